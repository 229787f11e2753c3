import type { Page } from '@playwright/test';

import type { ClubServer } from '../fixtures';
import type { BadAnswers } from './faults';

export interface LoadContext {
  page: Page;
  club: ClubServer;
  /** The signed-in member's token, for the one POST load. */
  token: string;
}

/**
 * One load of the app, as the fault suite drives it. All cases of a load share one page: each
 * starts a load that nothing has cached yet (a new key, a pull, or a new run of the app).
 */
export interface Load {
  name: string;
  method: 'GET' | 'POST';
  /** The API path the faults are played on (may hold * wildcards). */
  path: string;
  /** Reads served answers and derives the bad ones from them; the page is not open yet. */
  prepare(context: LoadContext): Promise<BadAnswers>;
  /** Starts the load of case `index`, under its fault. */
  start(page: Page, index: number): Promise<void>;
  /** What the screen shows when the load failed. */
  expectFailed(page: Page, index: number): Promise<void>;
  /** Back to the screen of case `index` after signing in again (lands on the feed). */
  reopen(page: Page, index: number): Promise<void>;
  /** One retry, the fault cleared. */
  retry(page: Page, index: number): Promise<void>;
  expectData(page: Page, index: number): Promise<void>;
}

/** Keys of a keyed load, used in turn; past the last, a new run of the app empties the cache. */
export function keyOf<T>(keys: readonly T[], index: number): { key: T; newRun: boolean } {
  const key = keys[index % keys.length];
  if (key === undefined) throw new Error('no key to load');
  return { key, newRun: index > 0 && index % keys.length === 0 };
}
