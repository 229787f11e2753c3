import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { failedWhenRequested } from '@/core/query/requested-reloads';

import { AppLoader } from './app-loader';
import { OfflineLine } from './offline-line';

export interface QueryViewProps<T> {
  query: UseQueryResult<T>;
  /** Shown only while nothing was ever loaded. */
  loading?: ReactNode;
  /** Shown when the load failed with nothing loaded before, or the member's own reload failed. */
  error: ReactNode;
  /**
   * The data. `offlineLine` is given only to content that places the line itself
   * (`placesOfflineLine`), for a header that lies over the top of the content.
   */
  children: (data: T, offlineLine: ReactElement | null) => ReactNode;
  placesOfflineLine?: boolean;
}

/**
 * The three load states, the same way on every screen. During a reload the previous content
 * (data or error view) stays until the new result replaces it. When a reload that the member did
 * not ask for fails (a timed one, the first one after a start on saved data), the data stays,
 * with the offline line and the time of that data above it. The line's own retries (a tap, the
 * network back, the app back in front, a timer) are not the member's: while they fail, the data
 * and the line stay.
 */
export function QueryView<T>({
  query,
  loading,
  error,
  children,
  placesOfflineLine = false,
}: QueryViewProps<T>) {
  const { status, data } = query;
  if (status === 'error' && (data === undefined || failedWhenRequested(query.error))) {
    return <>{error}</>;
  }
  if (status === 'pending' || data === undefined) return <>{loading ?? <AppLoader />}</>;
  const line =
    status === 'error' ? (
      <OfflineLine
        updatedAt={query.dataUpdatedAt}
        onRetry={() => void query.refetch({ cancelRefetch: false })}
      />
    ) : null;
  if (placesOfflineLine) return <>{children(data, line)}</>;
  return (
    <View style={styles.fill}>
      {line}
      {children(data, null)}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
