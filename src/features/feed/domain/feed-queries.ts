import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { lazy } from '@/core/providers/lazy';
import { requestReload, type ReloadOptions } from '@/core/query/reload';
import { savedList } from '@/core/query/saved-form';

import { FeedRepository } from '../data/feed-repository';
import { Post } from './post';

const savedPosts = savedList(Post);

export const feedRepositoryProvider = lazy(() => new FeedRepository(apiClientProvider()));

export const feedKeys = {
  posts: () => ['feed', 'posts'] as const,
  comments: (postId: number) => ['feed', 'comments', postId] as const,
};

export const postsProvider = () =>
  queryOptions({
    queryKey: feedKeys.posts(),
    queryFn: () => feedRepositoryProvider().fetchPosts(),
    meta: { savedAs: savedPosts, savedItems: 200 },
  });

export const commentsProvider = (postId: number) =>
  queryOptions({
    queryKey: feedKeys.comments(postId),
    queryFn: () => feedRepositoryProvider().fetchComments(postId),
    meta: { savedAs: savedPosts, savedPer: { group: 'comments', id: postId, keep: 50 } },
  });

export function reloadPosts(): Promise<void> {
  return requestReload(feedKeys.posts());
}

export function reloadComments(postId: number, options: ReloadOptions = {}): Promise<void> {
  return requestReload(feedKeys.comments(postId), options);
}
