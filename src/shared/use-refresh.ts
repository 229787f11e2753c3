import { useCallback, useRef, useState } from 'react';

/**
 * Pull-to-refresh state around an invalidation. The spinner stays until the reload settles,
 * whatever its outcome; a refresh started while another runs joins it.
 */
export function useRefresh(invalidate: () => Promise<unknown>) {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef<Promise<unknown> | null>(null);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    setRefreshing(true);
    running.current = invalidate()
      .catch(() => undefined)
      .finally(() => {
        running.current = null;
        setRefreshing(false);
      });
  }, [invalidate]);
  return { refreshing, onRefresh };
}
