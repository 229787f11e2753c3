import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { lazy } from '@/core/providers/lazy';
import { queryClientProvider } from '@/core/query/query-client';
import { requestReload, type ReloadOptions } from '@/core/query/reload';
import { savedList } from '@/core/query/saved-form';

import { FeedRepository } from '../data/feed-repository';
import { Post } from './post';

const savedPosts = savedList(Post);

export const feedRepositoryProvider = lazy(() => new FeedRepository(apiClientProvider()));

/** Posts in one answer of the API; a shorter page is the last. */
export const FEED_PAGE_SIZE = 100;

export const feedKeys = {
  posts: () => ['feed', 'posts'] as const,
  allComments: () => ['feed', 'comments'] as const,
  allOlderPosts: () => ['feed', 'older'] as const,
  olderPosts: (afterId: string) => ['feed', 'older', afterId] as const,
  comments: (postId: number) => ['feed', 'comments', postId] as const,
};

export const postsProvider = () =>
  queryOptions({
    queryKey: feedKeys.posts(),
    queryFn: () => feedRepositoryProvider().fetchPosts(),
    meta: { savedAs: savedPosts, savedItems: 200 },
  });

/**
 * The pages after the first, loaded one by one as the member scrolls (never on their own:
 * `enabled: false`, `fetchNextPage` loads each), keyed by the post they follow.
 */
export const olderPostsProvider = (afterId: string) =>
  infiniteQueryOptions({
    queryKey: feedKeys.olderPosts(afterId),
    queryFn: ({ pageParam }) => feedRepositoryProvider().fetchOlderPosts(pageParam),
    initialPageParam: afterId,
    getNextPageParam: (page: Post[]) =>
      page.length < FEED_PAGE_SIZE ? undefined : page[page.length - 1]!.id,
    enabled: false,
    // The saved feed is its first page; scrolled pages are not kept on the device.
    meta: { savedPer: { group: 'feed-older', id: afterId, keep: 0 } },
  });

/** One post as the feed has it (the feed loads if it is not in yet); null when it is not there. */
export const feedPostProvider = (postId: number) =>
  queryOptions({
    ...postsProvider(),
    select: (posts: readonly Post[]) => posts.find((post) => post.id === String(postId)) ?? null,
  });

export const commentsProvider = (postId: number) =>
  queryOptions({
    queryKey: feedKeys.comments(postId),
    queryFn: () => feedRepositoryProvider().fetchComments(postId),
    meta: { savedAs: savedPosts, savedPer: { group: 'comments', id: postId, keep: 50 } },
  });

/**
 * Reloads the first page; once it is in, the older pages go, so a refreshed feed never shows a
 * post twice (and the old list stays whole while the reload runs).
 */
export async function reloadPosts(): Promise<void> {
  await requestReload(feedKeys.posts());
  await queryClientProvider().resetQueries({ queryKey: feedKeys.allOlderPosts() });
}

export function reloadComments(postId: number, options: ReloadOptions = {}): Promise<void> {
  return requestReload(feedKeys.comments(postId), options);
}

/** Reloads the comments of every post loaded so far. */
export async function reloadAllComments(): Promise<void> {
  const loaded = queryClientProvider()
    .getQueryCache()
    .findAll({ queryKey: feedKeys.allComments() });
  await Promise.all(loaded.map((query) => requestReload(query.queryKey)));
}
