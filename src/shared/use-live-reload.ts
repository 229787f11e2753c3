import type { QueryKey, QueryState, UseQueryOptions } from '@tanstack/react-query';

import { Settings } from '@/core/constants/settings';
import { cameBackAfter } from '@/core/query/app-focus';

import { useScreenShown } from './use-screen-shown';

const reloadOnReturn = () => (cameBackAfter(Settings.liveReloadAfterAwayMs) ? 'always' : false);

/** Never sooner than this after the last try, so a failing load is not hammered. */
const MIN_WAIT_MS = 1_000;

/** What is left of the interval since the last load ended, however it ended. */
function untilDue(query: { state: QueryState<unknown> }, intervalMs: number): number {
  if (query.state.fetchStatus === 'fetching') return intervalMs;
  const lastTry = Math.max(query.state.dataUpdatedAt, query.state.errorUpdatedAt);
  return Math.max(MIN_WAIT_MS, intervalMs - (Date.now() - lastTry));
}

/**
 * A live list is out of date once older than its interval. While its screen is shown it reloads
 * when it reaches that age, and when the app comes back after being away long enough; shown
 * again (back from a pushed page, another tab), a list past that age reloads at once. Nothing
 * runs in the background (the query cache pauses intervals there) or for a screen that is not
 * in front. A timed reload is like a pull: the list on screen stays until the new one replaces it.
 */
export function useLiveReload<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): UseQueryOptions<T, Error, T, K> {
  const shown = useScreenShown();
  const intervalMs = Settings.liveReloadIntervalMs;
  return {
    ...options,
    staleTime: intervalMs,
    // Turning a shown screen's query on is what reloads a list that went out of date meanwhile;
    // a list never loaded loads whether shown or not.
    enabled: (query) => shown || query.state.data === undefined,
    refetchInterval: shown ? (query) => untilDue(query, intervalMs) : false,
    refetchOnWindowFocus: shown ? reloadOnReturn : false,
  };
}
