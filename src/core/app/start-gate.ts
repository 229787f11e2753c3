import { useEffect, useState } from 'react';

import { authTokenProvider } from '@/core/providers/auth-token';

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
 * What the first screen depends on, read before it is drawn: the routes are then built once,
 * with the real sign-in state, and a signed-in member's location is kept.
 */
export function restoreStores(): Promise<void> {
  return boundedWait(authTokenProvider().loaded, START_WAIT_MS);
}

/** False until the stores have answered (or the wait ran out). */
export function useStoresRestored(): boolean {
  const [restored, setRestored] = useState(false);
  useEffect(() => {
    let shown = true;
    void restoreStores().then(() => {
      if (shown) setRestored(true);
    });
    return () => {
      shown = false;
    };
  }, []);
  return restored;
}
