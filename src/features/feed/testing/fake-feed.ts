import { create } from 'axios';

import { ApiFailure } from '@/core/api/api-failure';
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { memoryStorage } from '@/testing/memory-storage';

import { FeedRepository } from '../data/feed-repository';
import { feedRepositoryProvider } from '../domain/feed-queries';
import type { Post } from '../domain/post';
import { postMessageProvider } from '../domain/post-message-notifier';

export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * A signed-in member (token "tok"), a repository whose lists and sends answer as the test
 * says, and a fresh publishing holder.
 */
export async function fakeFeed(comments: Post[] = []) {
  authTokenProvider.override(new AuthTokenNotifier(() => memoryStorage({ vl_auth_token: 'tok' })));
  // The stored token is read asynchronously.
  await new Promise((resolve) => setTimeout(resolve, 0));
  postMessageProvider.reset();
  const repository = new FeedRepository(create());
  const fetchComments = jest.spyOn(repository, 'fetchComments').mockResolvedValue(comments);
  const postMessage = jest.spyOn(repository, 'postMessage').mockResolvedValue('Message publié !');
  feedRepositoryProvider.override(repository);
  return { fetchComments, postMessage };
}

export const refusal = new ApiFailure('refused', 'Erreur lors de la publication');

export function resetFeed() {
  feedRepositoryProvider.reset();
  postMessageProvider.reset();
  authTokenProvider.reset();
}
