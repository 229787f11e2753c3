import type { Browser, Page } from '@playwright/test';

import type { ClubApi, RecordedRequest } from '../lib/club-api';
import { DEMO_EMAIL } from '../lib/club-api';
import { LIVE_RELOAD } from '../lib/live-reload';
import type { Row } from '../lib/rows';
import { coldContext, trackApiCalls } from './browser';
import { CARD } from './start-figure';
import type { Served } from './static-server';

const SPOT_TABS = ['Relevés', 'Prévisions', 'Marées', 'Webcam', 'Infos'];
const SPOTS = 3;

let currentStep = '';

/** Every load a step starts has answered: no call to the API in flight, twice over a short pause. */
export async function settled(page: Page): Promise<void> {
  const quiet = () => page.evaluate('window.__bench.apiInFlight() === 0') as Promise<boolean>;
  for (let calm = 0; calm < 2;) {
    await page.waitForTimeout(150);
    calm = (await quiet()) ? calm + 1 : 0;
  }
}

/** Through the login screen, up to the feed with its first card. */
export async function signIn(page: Page, app: Served, code: string): Promise<void> {
  await page.goto(`${app.origin}/`);
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel("Code d'accès").fill(code);
  await page.getByLabel('SE CONNECTER').click();
  await page.locator(CARD).first().waitFor();
  await settled(page);
}

function step(name: string): void {
  currentStep = name;
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Retour', { exact: true }).filter({ visible: true }).first().click();
  await settled(page);
}

/**
 * The session a member has in a few minutes: sign in, the feed, the comments of two posts twice
 * each, the spots, three spots with every tab, back and again, the members and the profile.
 */
async function session(page: Page, app: Served, code: string, spotNames: string[]): Promise<void> {
  step('sign in');
  await signIn(page, app, code);

  for (const index of [0, 1]) {
    for (let visit = 0; visit < 2; visit++) {
      step(`comments of post ${index + 1}, visit ${visit + 1}`);
      await page
        .locator(CARD)
        .nth(index)
        .getByRole('button', { name: /^(Commenter|\d+ commentaires?)$/ })
        .click();
      await page.waitForURL(/\/comments\//);
      await settled(page);
      await back(page);
      await page.locator(CARD).first().waitFor();
    }
  }

  step('spots');
  await page.getByLabel('Spots').click();
  await page.locator('[data-testid="releve-card"]').first().waitFor();
  await settled(page);
  for (const name of spotNames) {
    for (let visit = 0; visit < 2; visit++) {
      step(`${name}, visit ${visit + 1}`);
      const card = page.getByRole('button', { name, exact: true });
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.getByTestId('spot-title').waitFor();
      for (const tab of SPOT_TABS) {
        step(`${name}, visit ${visit + 1}, tab ${tab}`);
        await page.getByRole('tab', { name: tab }).click();
        await settled(page);
      }
      await back(page);
    }
  }

  step('members');
  await page.getByLabel('Membres').click();
  await page.getByTestId('member-card').first().waitFor();
  await settled(page);
  step('profile');
  await page.getByLabel('Mon profil').click();
  await page.getByTestId('pseudo-field').waitFor();
  await settled(page);
}

/**
 * The fewest calls the caching rules allow for that session: one per provider key (nothing in
 * it invalidates), and each distinct tide graph once.
 */
function minimum(
  requests: RecordedRequest[],
  postIds: string[],
  spotIds: string[],
): Map<string, number> {
  const least = new Map<string, number>([
    ['POST /v1/membre/signin', 1],
    ['GET /v1/message/', 1],
    ['GET /v1/releve/', 1],
    ['GET /v1/membre/', 1],
    ['POST /v1/membre/me', 1],
  ]);
  for (const id of postIds) least.set(`GET /v1/message/commentaires/${id}`, 1);
  for (const id of spotIds) {
    for (const path of [
      '/v1/releve/spot/',
      '/v1/prevision/spot/',
      '/v1/maree/spot/',
      '/v1/releve/anemo/',
    ])
      least.set(`GET ${path}${id}`, 1);
  }
  for (const r of requests) if (r.path.startsWith('/v1/maree/svg/')) least.set(`GET ${r.path}`, 1);
  return least;
}

interface Counted {
  endpoint: string;
  sent: number;
  least: number;
}

/** Request economy: the calls of a scripted session against the fewest its caching allows. */
export async function sessionRows(
  browser: Browser,
  app: Served,
  api: ClubApi,
): Promise<{ rows: Row[]; counts: Counted[] }> {
  await api.reset();
  const releves = (await (await fetch(`${api.origin}/v1/releve/`)).json()) as {
    ok?: string;
    spotname: string;
    nom: string;
  }[];
  const spots = releves.filter((r) => (r.ok ?? 'true') === 'true').slice(0, SPOTS);
  const posts = (
    (await (await fetch(`${api.origin}/v1/message/`)).json()) as { id: string }[]
  ).slice(0, 2);
  const code = await api.accessCode();
  await api.clearRequests();

  const context = await coldContext(browser);
  const started = performance.now();
  let lastedMs = 0;
  try {
    const page = await context.newPage();
    await trackApiCalls(page);
    await session(
      page,
      app,
      code,
      spots.map((s) => s.nom),
    );
    lastedMs = performance.now() - started;
  } catch (err) {
    throw new Error(
      `the scripted session failed at "${currentStep}": ${err instanceof Error ? err.message : String(err)}`,
    );
  } finally {
    await context.close();
  }

  // The page stays in front throughout, so only an interval could add a call: a session as
  // long as one would count timers, which the second row does.
  if (lastedMs >= LIVE_RELOAD.intervalMs)
    throw new Error(
      `the scripted session lasted ${(lastedMs / 1000).toFixed(0)} s, long enough for a timed reload`,
    );
  const requests = (await api.requests()).filter((r) => r.path.startsWith('/v1/'));
  const sent = new Map<string, number>();
  for (const r of requests)
    sent.set(`${r.method} ${r.path}`, (sent.get(`${r.method} ${r.path}`) ?? 0) + 1);
  const least = minimum(
    requests,
    posts.map((p) => p.id),
    spots.map((s) => s.spotname),
  );
  const counts = [...new Set([...least.keys(), ...sent.keys()])].sort().map((endpoint) => ({
    endpoint,
    sent: sent.get(endpoint) ?? 0,
    least: least.get(endpoint) ?? 0,
  }));
  const off = counts.filter((c) => c.sent !== c.least);
  const total = counts.reduce((n, c) => n + c.least, 0);
  // A missing call counts against the session as much as an extra one.
  const deviation = off.reduce((n, c) => n + Math.abs(c.sent - c.least), 0);
  return {
    rows: [
      {
        figure: '5. requests of the scripted session / fewest the caching allows',
        ours: total + deviation,
        reference: total,
        unit: 'requests',
        bound: 'exact',
        target: 1,
        note:
          off.length === 0
            ? `${counts.length} endpoints, each at its minimum; ${(lastedMs / 1000).toFixed(0)} s, no timed reload`
            : `off: ${off.map((c) => `${c.endpoint} ${c.sent} for ${c.least}`).join('; ')}`,
      },
    ],
    counts,
  };
}
