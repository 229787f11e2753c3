import { queryClientProvider } from '@/core/query/query-client';
import { Locations } from '@/core/router/locations';

import { rowAt } from './route-table';

/**
 * Begins the loads of the screen a signed-in start lands on while the fonts load and the routes
 * are built, instead of once that screen has mounted. With the screen's own query options, its
 * query finds the load running (or done) and sends nothing more; a restored copy is reloaded by
 * it, as the screen would have on showing it. A deep link loads nothing here; "/" goes on to the
 * feed.
 */
export function startFirstScreenLoad(startLocation: string): void {
  const shown = startLocation === '/' ? Locations.feed : startLocation;
  rowAt(shown)?.firstLoads?.(queryClientProvider());
}
