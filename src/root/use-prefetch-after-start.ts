import { useEffect } from 'react';

import { prefetchPushedPages } from './prefetch-pushed-pages';

/** After the first screen has settled: the login's entrance lasts 900 ms. */
export const PREFETCH_DELAY_MS = 1_000;

/**
 * Once the first screen is drawn (`started`) and has settled, the pages it may open are fetched
 * in the background, so that opening one seldom waits; nothing competes with the first screen.
 */
export function usePrefetchAfterStart(started: boolean): void {
  useEffect(() => {
    if (!started || prefetchPushedPages === null) return;
    const timer = setTimeout(prefetchPushedPages, PREFETCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [started]);
}
