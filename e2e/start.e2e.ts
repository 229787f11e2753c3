import type { Page } from '@playwright/test';

import { webFonts } from '../scripts/web-fonts.mjs';
import { expect, test, type ClubServer, type FaultRule } from './fixtures';
import {
  expectErrorView,
  expectSignedOut,
  retryErrorView,
  signInAgain,
} from './load-faults/screens';

type Watched = { __loginSeen: string[] };

/** Installed before the app's first script: notes every moment the login screen is in the DOM. */
function watchForLogin() {
  const seen: string[] = [];
  (window as unknown as Watched).__loginSeen = seen;
  const look = () => {
    const root = document.documentElement;
    const text = root.textContent ?? '';
    if (
      text.includes('SE CONNECTER') ||
      text.includes('RECEVOIR UN CODE') ||
      root.querySelector('[aria-label="SE CONNECTER"], [aria-label="Email"]') !== null
    ) {
      seen.push(window.location.pathname);
    }
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
}

const loginSeen = (page: Page) => page.evaluate(() => (window as unknown as Watched).__loginSeen);

const locations: [string, RegExp, (page: Page) => Promise<void>][] = [
  [
    '/spots/saint-malo?name=Saint-Malo',
    /\/spots\/saint-malo\?name=Saint-Malo$/,
    (page) => expect(page.getByTestId('spot-title')).toHaveText('Saint-Malo'),
  ],
  [
    '/comments/33',
    /\/comments\/33$/,
    (page) => expect(page.getByText('Commentaires', { exact: true })).toBeVisible(),
  ],
  ['/profile', /\/profile$/, (page) => expect(page.getByTestId('pseudo-field')).toBeVisible()],
  [
    '/members',
    /\/members$/,
    (page) => expect(page.getByTestId('member-card').first()).toBeVisible(),
  ],
];

for (const [location, address, shown] of locations) {
  test(`signed in, ${location} opened and reloaded stays there, titled Vorelane, and never draws the login`, async ({
    page,
    club,
  }) => {
    await club.signInWithStoredToken(page);
    await page.addInitScript(watchForLogin);

    await page.goto(location);
    await shown(page);
    await expect(page).toHaveURL(address);
    await expect(page).toHaveTitle('Vorelane');
    expect(await loginSeen(page)).toEqual([]);

    await page.reload();
    await shown(page);
    await expect(page).toHaveURL(address);
    expect(await loginSeen(page)).toEqual([]);
  });
}

test('signed out, the watch sees the login screen (it would catch a flash)', async ({ page }) => {
  await page.addInitScript(watchForLogin);
  await page.goto('/profile');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  await expect(page).toHaveTitle('Vorelane');
  expect(await loginSeen(page)).not.toEqual([]);
});

/** The font files the page asks for and what it writes to the console, from its first request. */
function watchFontsAndConsole(page: Page) {
  const fonts: string[] = [];
  const messages: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  page.on('console', (message) => {
    // Chromium's own advice about the page comes as 'verbose', which the types do not list.
    const type: string = message.type();
    if (type !== 'verbose') messages.push(`${type}: ${message.text()}`);
  });
  return { fonts, messages };
}

const starts: [
  string,
  (page: Page, club: ClubServer) => Promise<unknown>,
  (page: Page) => Promise<void>,
][] = [
  [
    'signed out',
    async () => undefined,
    (page) => expect(page.getByText('Connexion', { exact: true })).toBeVisible(),
  ],
  [
    'signed in',
    (page, club) => club.signInWithStoredToken(page),
    (page) => expect(page.getByTestId('post-card').first()).toBeVisible(),
  ],
];

for (const [start, signIn, shown] of starts) {
  test(`${start}, the start fetches every font once, before the first screen shows, and writes nothing to the console`, async ({
    page,
    club,
  }) => {
    await signIn(page, club);
    const watched = watchFontsAndConsole(page);
    await page.goto('/');
    await shown(page);
    const beforeShown = [...watched.fonts];
    // The login's entrance and the feed's pictures are done by then.
    await page.waitForTimeout(1500);
    expect(watched.fonts).toEqual(beforeShown);
    expect(beforeShown.sort()).toEqual(webFonts.map((font) => font.served).sort());
    expect(watched.messages).toEqual([]);
  });
}

type FirstRender = { __firstRenderAt: number | null };

/** Installed before the app's first script: notes when the app first renders into #root. */
function watchFirstRender() {
  const page = window as unknown as FirstRender;
  page.__firstRenderAt = null;
  new MutationObserver((_, observer) => {
    // The placeholder of index.html goes with the app's first render.
    if (document.getElementById('root') !== null && document.getElementById('boot') === null) {
      page.__firstRenderAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { subtree: true, childList: true });
}

test("signed in, the feed's call leaves before the app first renders, once, sent as every other call", async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.addInitScript(watchFirstRender);
  await club.clearRequests();
  await page.goto('/');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const [callAt, renderedAt] = await page.evaluate(() => [
    performance.getEntriesByType('resource').find((e) => e.name.includes('/v1/message/'))
      ?.startTime,
    (window as unknown as FirstRender).__firstRenderAt,
  ]);
  expect(renderedAt).not.toBeNull();
  expect(callAt).toBeLessThan(renderedAt!);

  // Another GET of the API client, to hold the early call's headers to.
  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  const sent = await club.requests();
  const feedCalls = sent.filter((r) => r.path === '/v1/message/');
  expect(feedCalls.map((r) => `${r.method} ${r.status}`)).toEqual(['GET 200']);
  const members = sent.find((r) => r.path === '/v1/membre/');
  expect(feedCalls[0]!.headers.sort()).toEqual(members?.headers.sort());
});

const FEED_ERROR = "Impossible de charger le fil d'actualités";

const startFaults: [string, Omit<FaultRule, 'path'>, (page: Page) => Promise<void>][] = [
  ['status 500', { status: 500 }, (page) => expectErrorView(page, FEED_ERROR)],
  ['a dropped connection', { drop: true }, (page) => expectErrorView(page, FEED_ERROR)],
  ['status 401', { status: 401 }, expectSignedOut],
];

for (const [name, rule, met] of startFaults) {
  test(`signed in, a start whose feed call meets ${name} shows what the feed's own failure shows`, async ({
    page,
    club,
  }) => {
    await club.signInWithStoredToken(page);
    await club.fault({ method: 'GET', path: '/v1/message/', ...rule });
    await page.goto('/feed');
    await met(page);
    await club.clearFaults();
    if (rule.status === 401) await signInAgain(page, club);
    else await retryErrorView(page, FEED_ERROR);
    await expect(page.getByTestId('post-card').first()).toBeVisible();
  });
}

// The photo covers the 412-pixel-wide screen: at a density of 1 the half-width copy does, from 2
// on only the whole one.
for (const [density, width] of [
  [1, 540],
  [2.625, 1080],
] as const) {
  test.describe(`at a pixel density of ${density}`, () => {
    test.use({ deviceScaleFactor: density });

    test(`the page head preloads the ${width}-pixel photograph the login shows, fetched once`, async ({
      page,
    }) => {
      const requested: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'image') requested.push(new URL(request.url()).pathname);
      });
      await page.goto('/login');
      await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
      const preloads = await page
        .locator('head link[rel="preload"][as="image"]')
        .evaluateAll((links) => links.map((link) => (link as HTMLLinkElement).imageSrcset));
      expect(preloads).toHaveLength(1);
      const copies = new Map(
        preloads[0]!.split(', ').map((candidate) => {
          const [path, descriptor] = candidate.split(' ');
          return [descriptor!, path!];
        }),
      );
      expect([...copies.keys()]).toEqual(['540w', '1080w']);
      const expected = copies.get(`${width}w`);

      // A srcset image's natural width is given at the picked copy's density: read the copy.
      const photo = page.locator('img[srcset]');
      await expect(photo).toHaveCount(1);
      await expect
        .poll(() => photo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      const shown = await photo.evaluate((img) => (img as HTMLImageElement).currentSrc);
      expect(new URL(shown).pathname).toBe(expected);
      expect(requested.filter((path) => [...copies.values()].includes(path))).toEqual([expected]);
    });
  });
}
