import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { lazy } from '@/core/providers/lazy';
import { queryClientProvider } from '@/core/query/query-client';
import { requestReload, type ReloadOptions } from '@/core/query/reload';

import { FeedRepository } from '../data/feed-repository';
import type { Post } from './post';

export const feedRepositoryProvider = lazy(() => new FeedRepository(apiClientProvider()));

export const feedKeys = {
  posts: () => ['feed', 'posts'] as const,
  allComments: () => ['feed', 'comments'] as const,
  comments: (postId: number) => ['feed', 'comments', postId] as const,
};

export const postsProvider = () =>
  queryOptions({
    queryKey: feedKeys.posts(),
    queryFn: () => feedRepositoryProvider().fetchPosts(),
    meta: { savedItems: 200 },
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
    meta: { savedPer: { group: 'comments', id: postId, keep: 50 } },
  });

export function reloadPosts(): Promise<void> {
  return requestReload(feedKeys.posts());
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
