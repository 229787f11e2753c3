import type { QueryKey, UseQueryOptions } from '@tanstack/react-query';

import { Settings } from '@/core/constants/settings';
import { cameBackAfter } from '@/core/query/app-focus';

import { useScreenShown } from './use-screen-shown';

const reloadOnReturn = () => (cameBackAfter(Settings.liveReloadAfterAwayMs) ? 'always' : false);

/**
 * A live list reloads by itself while its screen is shown: every interval, and when the app
 * comes back after being away long enough. Nothing runs in the background (the query cache
 * pauses intervals there) or for a screen that is not in front. A timed reload is like a pull:
 * the list on screen stays until the new one replaces it.
 */
export function useLiveReload<T, K extends QueryKey>(
  options: UseQueryOptions<T, Error, T, K>,
): UseQueryOptions<T, Error, T, K> {
  const shown = useScreenShown();
  return {
    ...options,
    refetchInterval: shown ? Settings.liveReloadIntervalMs : false,
    refetchOnWindowFocus: shown ? reloadOnReturn : false,
  };
}
