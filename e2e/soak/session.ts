import type { Locator, Page, Request } from '@playwright/test';

import { DEMO_EMAIL, expect } from '../fixtures';

/** Each tab of a spot, and what shows once its load has answered. */
const SPOT_TABS: [string, (page: Page) => Locator][] = [
  ['Relevés', (page) => page.getByTestId('releve-spot-row').first()],
  ['Prévisions', (page) => page.getByTestId('prevision-day').first()],
  ['Marées', (page) => page.getByTestId('maree-row').first()],
  [
    'Webcam',
    (page) => page.getByTestId('webcam-player').or(page.getByText(/^Aucune webcam disponible/)),
  ],
  ['Infos', (page) => page.getByTestId('info-spot-name')],
];

/** Calls to the API still under way, so that a step ends only once its loads have answered. */
export class ApiCalls {
  private readonly inFlight = new Set<Request>();

  constructor(
    private readonly page: Page,
    apiOrigin: string,
  ) {
    const mine = (r: Request) => r.url().startsWith(apiOrigin);
    page.on('request', (r) => mine(r) && this.inFlight.add(r));
    page.on('requestfinished', (r) => this.inFlight.delete(r));
    page.on('requestfailed', (r) => this.inFlight.delete(r));
  }

  async settled(): Promise<void> {
    await expect.poll(() => this.inFlight.size, { intervals: [20] }).toBe(0);
  }
}

export interface SessionPlan {
  /** The access code to sign in with. */
  code: string;
  /** Names of the live spots to open, as their cards show them. */
  spots: string[];
}

/** List rows mounted at the same points of every session. */
export interface MountedRows {
  feed: number;
  members: number;
}

async function back(page: Page) {
  await page.getByLabel('Retour', { exact: true }).filter({ visible: true }).first().click();
}

/**
 * A member's few minutes with the app, from the login screen and back to it without a page load:
 * sign in, the feed, the comments of two posts twice each, the spots, three spots with every tab,
 * back and again, the members, the profile, and sign-out.
 */
export async function scriptedSession(
  page: Page,
  calls: ApiCalls,
  plan: SessionPlan,
): Promise<MountedRows> {
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel("Code d'accès", { exact: true }).fill(plan.code);
  await page.getByLabel('SE CONNECTER').click();
  const cards = page.getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  await calls.settled();
  const feed = await cards.count();

  for (const index of [0, 1]) {
    for (let visit = 0; visit < 2; visit++) {
      await cards
        .nth(index)
        .getByRole('button', { name: /^(Commenter|\d+ commentaires?)$/ })
        .click();
      await expect(page.getByRole('heading', { name: 'Commentaires' })).toBeVisible();
      await calls.settled();
      await back(page);
      await expect(cards.first()).toBeVisible();
    }
  }

  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await calls.settled();
  for (const name of plan.spots) {
    for (let visit = 0; visit < 2; visit++) {
      const card = page.getByRole('button', { name, exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await expect(page.getByTestId('spot-title')).toHaveText(name);
      for (const [tab, content] of SPOT_TABS) {
        await page.getByRole('tab', { name: tab }).click();
        await expect(content(page)).toBeVisible();
        await calls.settled();
      }
      await back(page);
      await expect(page.getByTestId('releve-card').first()).toBeVisible();
    }
  }

  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await calls.settled();
  const members = await page.getByTestId('member-card').count();
  await page.getByLabel('Mon profil').click();
  await expect(page.getByTestId('pseudo-field')).toHaveValue('Camille');
  await calls.settled();

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  return { feed, members };
}
