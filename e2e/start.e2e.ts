import type { Page } from '@playwright/test';

import { webFonts } from '../scripts/web-fonts.mjs';
import { expect, test, type ClubServer } from './fixtures';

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
