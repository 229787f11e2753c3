import type { QueryClient } from '@tanstack/react-query';

import { postsProvider } from './feed-queries';

/**
 * The feed's load of a signed-in start on it, begun before its screen mounts. A module of its own:
 * on the web the start imports it when the start needs it, and its code comes with the feed's.
 */
export function startFeedLoad(client: QueryClient): Promise<void> {
  return client.prefetchQuery(postsProvider());
}
