import type { AxiosInstance } from 'axios';

import { getList, postForm, readEnvelope } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { FeedTexts } from '@/features/feed/feed-texts';

import { Post } from '../domain/post';

const envelopeTexts = {
  accepted: FeedTexts.messagePublished,
  refused: FeedTexts.publishRefused,
};

/** The feed's calls; no cache and no state beyond the client it was given. */
export class FeedRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The latest posts, as many as the API gives in one page. */
  fetchPosts(): Promise<Post[]> {
    return getList(this.client, ApiConstants.messages, Post);
  }

  /** The page of older posts that follows post `before`. */
  fetchOlderPosts(before: string): Promise<Post[]> {
    return getList(this.client, ApiConstants.messagesBefore(before), Post);
  }

  fetchComments(postId: number): Promise<Post[]> {
    return getList(this.client, ApiConstants.messageComments(postId), Post);
  }

  /** Publishes a message (`idParent` 0) or a comment on post `idParent`; gives the API's confirmation. */
  async postMessage(text: string, idParent: number, token: string): Promise<string> {
    const data = await postForm(this.client, ApiConstants.addMessage, {
      content: text,
      images: '',
      token,
      id_parent: String(idParent),
    });
    return readEnvelope(data, envelopeTexts);
  }
}
