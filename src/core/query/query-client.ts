import { QueryCache, QueryClient, type Query } from '@tanstack/react-query';

import { lazy } from '@/core/providers/lazy';

import { settled } from './requested-reloads';

function reloadsWhenShown(query: Query): boolean {
  return query.state.status !== 'error';
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({
      onSuccess: (_data, query) => settled(query.queryHash, null),
      onError: (error, query) => settled(query.queryHash, error),
    }),
    defaultOptions: {
      queries: {
        // A loaded list is kept until something invalidates it (pull-to-refresh, retry, a write).
        staleTime: Infinity,
        // Loads live for the whole run, even while no screen shows them.
        gcTime: Infinity,
        // A failure shows the screen's error view at once; the member retries by hand.
        retry: false,
        // A failed load stays failed when a screen shows it again: only its retry button reloads.
        retryOnMount: false,
        // Coming back to the app or the network never reloads a list by itself.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // A list invalidated while no screen showed it (a write ends after its screen was
        // left) loads when a screen shows it again. Nothing else is stale with an infinite
        // staleTime, and a failed load waits for its retry.
        refetchOnMount: reloadsWhenShown,
        // No network is an error to show, not a paused query.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The one cache of every load, shared by the screens and the write holders. */
export const queryClientProvider = lazy(createQueryClient);
