import { queryClientProvider } from '@/core/query/query-client';
import { Locations } from '@/core/router/locations';
import { postsProvider } from '@/features/feed/domain/feed-queries';

/** The start locations that show the feed: "/" goes on to it. */
const FEED_STARTS: ReadonlySet<string> = new Set(['/', Locations.feed]);

/**
 * Begins the load of the screen a signed-in start lands on while the fonts load and the routes
 * are built, instead of once that screen has mounted. With the screen's own query options, its
 * query finds the load running (or done) and sends nothing more; a restored copy is reloaded by
 * it, as the screen would have on showing it. A deep link loads nothing here.
 */
export function startFirstScreenLoad(startLocation: string): void {
  if (FEED_STARTS.has(startLocation)) void queryClientProvider().prefetchQuery(postsProvider());
}
