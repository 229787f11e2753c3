import type { Page } from '@playwright/test';

import { expect } from '../fixtures';
import { listAnswers, served } from './answers';
import type { Load } from './load';
import { expectErrorView, openTab, pullDown, retryErrorView, shown, startApp } from './screens';

interface ServedMember {
  pseudo: string;
  titre: string;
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

const SPOTS_ERROR = 'Impossible de charger les relevés';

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
      await expect(page.getByText('Adhérent', { exact: true })).toBeVisible();
      await expect(page.getByText('Impossible de charger le profil')).toHaveCount(0);
    },
    // Signed in again, from the feed.
    reopen: (page) => page.getByLabel('Mon profil').click(),
    retry: (page) => openProfile(page),
    async expectData(page) {
      await expect(page).toHaveURL(/\/profile$/);
      await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue(me.pseudo);
      await expect(page.getByText(me.titre, { exact: true })).toBeVisible();
    },
  };
}
