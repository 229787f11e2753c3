import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { listAnswers, served } from './answers';
import { keyOf, type Load } from './load';
import {
  backIfPushed,
  expectErrorView,
  openTab,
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

interface ServedMember {
  pseudo: string;
  titre: string;
}

const FEED_ERROR = "Impossible de charger le fil d'actualites";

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

const MEMBERS_ERROR = 'Impossible de charger la liste des membres';

export function membersLoad(): Load {
  let members: ServedMember[] = [];
  return {
    name: 'members',
    method: 'GET',
    path: '/v1/membre/',
    async prepare(context) {
      members = await served(context, '/v1/membre/');
      return listAnswers('membres', members, { pseudo: 5 });
    },
    async start(page, index) {
      if (index === 0) {
        await startApp(page);
        await openTab(page, 'Membres');
      } else {
        await pullDown(page, shown(page.getByTestId('member-card')).first());
      }
    },
    expectFailed: (page) => expectErrorView(page, MEMBERS_ERROR),
    reopen: (page) => openTab(page, 'Membres'),
    retry: (page) => retryErrorView(page, MEMBERS_ERROR),
    async expectData(page) {
      await expect(page.getByText(`${members.length} membres`, { exact: true })).toBeVisible();
      await expect(shown(page.getByTestId('member-card')).first()).toContainText(
        members[0]!.pseudo,
      );
    },
  };
}

const SPOTS_ERROR = 'Impossible de charger les releves';

export function spotsLoad(): Load {
  let names: string[] = [];
  return {
    name: 'spots',
    method: 'GET',
    path: '/v1/releve/',
    async prepare(context) {
      const releves = await served<{ nom: string }[]>(context, '/v1/releve/');
      names = releves.map((releve) => releve.nom);
      return listAnswers('releves', releves, { nom: 7 });
    },
    async start(page, index) {
      if (index === 0) {
        await startApp(page);
        await openTab(page, 'Spots');
      } else {
        await pullDown(page, shown(page.getByTestId('releve-card')).first());
      }
    },
    expectFailed: (page) => expectErrorView(page, SPOTS_ERROR),
    reopen: (page) => openTab(page, 'Spots'),
    retry: (page) => retryErrorView(page, SPOTS_ERROR),
    async expectData(page) {
      await expect(shown(page.getByTestId('releve-card')).first()).toHaveAccessibleName(names[0]!);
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

/** The signed-in member's own profile: a failed load is "no member", never an error view. */
export function currentMemberLoad(): Load {
  let me: ServedMember = { pseudo: '', titre: '' };
  const openProfile = async (page: Page) => {
    await startApp(page);
    await page.getByLabel('Mon profil').click();
  };
  return {
    name: 'current member',
    method: 'POST',
    path: '/v1/membre/me',
    async prepare(context) {
      const answer = await context.page.request.post(`${context.club.origin}/v1/membre/me`, {
        form: { token: context.token },
      });
      me = (await answer.json()) as ServedMember;
      return {
        wrongShape: JSON.stringify([me]),
        wrongField: JSON.stringify({ ...me, pseudo: 5 }),
      };
    },
    // Nothing reloads the member in a run but an update: each case is a new run.
    start: (page) => openProfile(page),
    async expectFailed(page) {
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('');
      await expect(page.getByTestId('profile-avatar')).toContainText('?');
      await expect(page.getByText('Adherent', { exact: true })).toBeVisible();
      await expect(page.getByText('Impossible de charger le profil')).toHaveCount(0);
    },
    reopen: async () => undefined,
    retry: (page) => openProfile(page),
    async expectData(page) {
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue(me.pseudo);
      await expect(page.getByText(me.titre, { exact: true })).toBeVisible();
    },
  };
}
