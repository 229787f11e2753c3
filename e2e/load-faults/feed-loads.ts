import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { listAnswers, served } from './answers';
import { keyOf, type Load } from './load';
import {
  backIfPushed,
  expectErrorView,
  pullDown,
  retryErrorView,
  shown,
  startApp,
} from './screens';

interface ServedPost {
  id: string;
  title: string;
  content: string;
  auteur: string;
  nb_comments: number;
}

const FEED_ERROR = "Impossible de charger le fil d'actualités";

export function feedLoad(): Load {
  let posts: ServedPost[] = [];
  return {
    name: 'feed',
    method: 'GET',
    path: '/v1/message/',
    async prepare(context) {
      posts = await served(context, '/v1/message/');
      return listAnswers('messages', posts, { auteur: 42 });
    },
    async start(page, index) {
      if (index === 0) await startApp(page);
      else await pullDown(page, shown(page.getByTestId('post-card')).first());
    },
    expectFailed: (page) => expectErrorView(page, FEED_ERROR),
    reopen: async () => undefined,
    retry: (page) => retryErrorView(page, FEED_ERROR),
    async expectData(page) {
      await expect(shown(page.getByTestId('post-card')).first()).toContainText(posts[0]!.auteur);
    },
  };
}

const COMMENTS_ERROR = 'Impossible de charger les commentaires';

/** From the feed: the comments of `post`, through its card's comment button. */
async function openComments(page: Page, post: ServedPost): Promise<void> {
  const card = shown(page.getByTestId('post-card')).filter({
    hasText: post.title !== '' ? post.title : post.content.slice(0, 40),
  });
  // The list mounts only the cards near the screen: walk down from the top until it is there.
  const list = shown(page.getByTestId('feed-list'));
  await list.evaluate((element) => element.scrollTo(0, 0));
  for (let step = 0; step < 30 && (await card.count()) === 0; step++) {
    await list.evaluate((element) => element.scrollBy(0, 400));
    await page.waitForTimeout(100);
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: /commentaire/ }).click();
}

const onComments = (page: Page, post: ServedPost) =>
  expect(page).toHaveURL(new RegExp(`/comments/${post.id}$`));

export function commentsLoad(): Load {
  let commented: ServedPost[] = [];
  const post = (index: number) => keyOf(commented, index);
  return {
    name: 'comments',
    method: 'GET',
    path: '/v1/message/commentaires/*',
    async prepare(context) {
      const posts = await served<ServedPost[]>(context, '/v1/message/');
      commented = posts.filter((p) => p.nb_comments > 0).slice(0, 8);
      const comments = await served<ServedPost[]>(
        context,
        `/v1/message/commentaires/${commented[0]!.id}`,
      );
      return listAnswers('commentaires', comments, {
        content: ['Super session'],
      });
    },
    async start(page, index) {
      const { key, newRun } = post(index);
      if (index === 0 || newRun) await startApp(page);
      else await backIfPushed(page);
      await openComments(page, key);
    },
    async expectFailed(page) {
      await expectErrorView(page, COMMENTS_ERROR);
    },
    reopen: (page, index) => openComments(page, post(index).key),
    retry: (page) => retryErrorView(page, COMMENTS_ERROR),
    async expectData(page, index) {
      await onComments(page, post(index).key);
      await expect(shown(page.getByTestId('comment-card')).first()).toBeVisible();
    },
  };
}
