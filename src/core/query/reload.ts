import type { QueryKey } from '@tanstack/react-query';

import { markRequested } from './requested-reloads';
import { queryClientProvider } from './query-client';

export interface ReloadOptions {
  /** Lets a reload that is already running stand for this one instead of starting over. */
  joinRunning?: boolean;
}

/**
 * Invalidates one load (exact key) on the member's behalf: shown, it reloads now and settles
 * when that reload has, however it ends; hidden, it is marked and loads when shown again.
 */
export function requestReload(queryKey: QueryKey, options: ReloadOptions = {}): Promise<void> {
  const client = queryClientProvider();
  const query = client.getQueryCache().find({ queryKey, exact: true });
  if (query && query.getObserversCount() > 0) markRequested(query.queryHash);
  return client.invalidateQueries(
    { queryKey, exact: true },
    { cancelRefetch: !options.joinRunning },
  );
}
