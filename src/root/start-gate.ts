import { useEffect, useState } from 'react';

import { authTokenProvider, isSignedIn } from '@/core/providers/auth-token';
import { readCacheProvider } from '@/core/query/read-cache';

import { startFirstScreenLoad } from './first-screen-load';

/** The longest the splash screen waits for the stores; past it, the member starts signed out. */
export const START_WAIT_MS = 3_000;

/** Settles when `task` does, or after `ms` at the latest; never rejects. */
export function boundedWait(task: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void task
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

/**
 * What the first screen depends on, read before it is drawn: the stored token, so that the
 * routes are built once with the real sign-in state and a signed-in member's location is kept;
 * then that member's saved read caches, so that the last data shows at once. A signed-in
 * start's first load (`onSignedIn`) follows the restore, which is a local read: a load that ended
 * before the restored copies were put back would be marked for a reload it does not need.
 */
export async function restoreStores(onSignedIn: () => void = () => undefined): Promise<void> {
  const deadline = Date.now() + START_WAIT_MS;
  const tokens = authTokenProvider();
  await boundedWait(tokens.loaded, START_WAIT_MS);
  const left = Math.max(0, deadline - Date.now());
  // Signed out, whatever was saved belongs to an ended session.
  const cache = readCacheProvider();
  const signedIn = isSignedIn(tokens.state);
  await boundedWait(signedIn ? cache.restore() : cache.end(), left);
  if (signedIn) onSignedIn();
}

/**
 * False until the stores have answered (or the wait ran out). `startLocation` is where the
 * router starts; a signed-in start begins that screen's load from here.
 */
export function useStoresRestored(startLocation: string): boolean {
  const [restored, setRestored] = useState(false);
  const [location] = useState(startLocation);
  useEffect(() => {
    let shown = true;
    void restoreStores(() => startFirstScreenLoad(location)).then(() => {
      if (shown) setRestored(true);
    });
    return () => {
      shown = false;
    };
  }, [location]);
  return restored;
}
