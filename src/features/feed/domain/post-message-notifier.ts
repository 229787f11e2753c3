import { authTokenProvider, type AuthTokenNotifier } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { WriteHolder } from '@/core/providers/write-holder';

import type { FeedRepository } from '../data/feed-repository';
import { feedRepositoryProvider, reloadComments, reloadPosts } from './feed-queries';

export interface PostMessageIdle {
  readonly kind: 'PostMessageIdle';
}
export interface PostMessageLoading {
  readonly kind: 'PostMessageLoading';
  /** What is being sent: 0 for a feed message, else the post commented on. */
  readonly idParent: number;
}
export interface PostMessageSuccess {
  readonly kind: 'PostMessageSuccess';
}
export interface PostMessageError {
  readonly kind: 'PostMessageError';
  /** The failure's own text form ("Exception: ..." for a refusal). */
  readonly message: string;
}

export type PostMessageState =
  PostMessageIdle | PostMessageLoading | PostMessageSuccess | PostMessageError;

export interface SendOptions {
  /** 0 for a new feed message, otherwise the id of the post this comments on. */
  idParent?: number;
}

/** Publishes messages and comments, then makes the lists concerned load again. Never throws. */
export class PostMessageNotifier extends WriteHolder<PostMessageState> {
  constructor(
    private readonly repository: () => FeedRepository,
    private readonly tokens: () => AuthTokenNotifier,
  ) {
    super({ kind: 'PostMessageIdle' });
  }

  /** Completes once the state is final; callers read the outcome from `state`. */
  async send(text: string, { idParent = 0 }: SendOptions = {}): Promise<void> {
    if (text.trim() === '') return;
    const publish = this.begin({ kind: 'PostMessageLoading', idParent });
    try {
      const repository = this.repository();
      const token = this.tokens().state ?? '';
      await repository.postMessage(text, idParent, token);
      if (!publish({ kind: 'PostMessageSuccess' })) return;
      void reloadPosts();
      if (idParent > 0) void reloadComments(idParent);
    } catch (error) {
      publish({ kind: 'PostMessageError', message: String(error) });
    }
  }
}

export const postMessageProvider = lazy(
  () => new PostMessageNotifier(feedRepositoryProvider, authTokenProvider),
);
