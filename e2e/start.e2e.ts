import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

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
  test(`signed in, ${location} opened and reloaded stays there and never draws the login`, async ({
    page,
    club,
  }) => {
    await club.signInWithStoredToken(page);
    await page.addInitScript(watchForLogin);

    await page.goto(location);
    await shown(page);
    await expect(page).toHaveURL(address);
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
  expect(await loginSeen(page)).not.toEqual([]);
});
