import { dropEarlyReads, sendEarlyRead } from '@/core/api/early-read';
import { queryClientProvider } from '@/core/query/query-client';
import { Locations } from '@/core/router/locations';

import { rowAt, type RouteRow } from './route-table';

/** The row of the screen a signed-in start on `startLocation` shows: "/" goes on to the feed. */
function firstScreenRow(startLocation: string): RouteRow | undefined {
  return rowAt(startLocation === '/' ? Locations.feed : startLocation);
}

/**
 * Sends the first screen's first read as soon as a signed-in start is known, before the code of
 * that screen and of its query has run; its load takes the answer (`startFirstScreenLoad`).
 */
export function sendFirstScreenRead(startLocation: string): void {
  const address = firstScreenRow(startLocation)?.firstRead;
  if (address !== undefined) sendEarlyRead(address);
}

/**
 * Begins the loads of the screen a signed-in start lands on while the fonts load and the routes
 * are built, instead of once that screen has mounted. With the screen's own query options, its
 * query finds the load running (or done) and sends nothing more; a restored copy is reloaded by
 * it, as the screen would have on showing it. A deep link loads nothing here. Once they have
 * settled, an early read they did not take is dropped.
 */
export function startFirstScreenLoad(startLocation: string): void {
  const loads = firstScreenRow(startLocation)?.firstLoads?.(queryClientProvider());
  void Promise.resolve(loads).finally(dropEarlyReads);
}
