import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { lazy } from '@/core/providers/lazy';
import { queryClientProvider } from '@/core/query/query-client';

import { FeedRepository } from '../data/feed-repository';

export const feedRepositoryProvider = lazy(() => new FeedRepository(apiClientProvider()));

export const feedKeys = {
  posts: () => ['feed', 'posts'] as const,
  comments: (postId: number) => ['feed', 'comments', postId] as const,
};

export const postsProvider = () =>
  queryOptions({
    queryKey: feedKeys.posts(),
    queryFn: () => feedRepositoryProvider().fetchPosts(),
  });

export const commentsProvider = (postId: number) =>
  queryOptions({
    queryKey: feedKeys.comments(postId),
    queryFn: () => feedRepositoryProvider().fetchComments(postId),
  });

export function invalidatePosts(): Promise<void> {
  return queryClientProvider().invalidateQueries({ queryKey: feedKeys.posts(), exact: true });
}

export interface InvalidateOptions {
  /** Lets a reload that is already running stand for this one instead of starting over. */
  joinRunning?: boolean;
}

export function invalidateComments(postId: number, options: InvalidateOptions = {}): Promise<void> {
  return queryClientProvider().invalidateQueries(
    { queryKey: feedKeys.comments(postId), exact: true },
    { cancelRefetch: !options.joinRunning },
  );
}
