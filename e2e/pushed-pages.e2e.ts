import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The scripts of the start itself: everything else is a pushed page's. */
const START_SCRIPTS = /\/(entry|__common|__expo-metro-runtime)-[0-9a-f]+\.js$/;

/** Start times (ms since navigation) of the pushed pages' scripts the page asked for. */
function pageScripts(page: Page): Promise<{ name: string; start: number }[]> {
  return page.evaluate((start) => {
    const startScripts = new RegExp(start);
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && !startScripts.test(e.name))
      .map((e) => ({ name: e.name, start: e.startTime }));
  }, START_SCRIPTS.source);
}

test('the login start asks for no pushed page before the login shows; they come after, and open at once', async ({
  page,
}) => {
  await page.goto('/login');
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  const shownAt = await page.evaluate(() => performance.now());
  await expect.poll(async () => (await pageScripts(page)).length).toBeGreaterThanOrEqual(6);
  for (const script of await pageScripts(page)) expect(script.start).toBeGreaterThan(shownAt);

  // Fetched already, the page is drawn without a loader in between.
  await page.evaluate(() => {
    const seen = { loader: false };
    (window as unknown as { __seen: typeof seen }).__seen = seen;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="app-loader"]')) seen.loader = true;
    }).observe(document.body, { subtree: true, childList: true });
  });
  await page.getByText('RECEVOIR UN CODE').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByLabel('Ton email adhérent')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { __seen: { loader: boolean } }).__seen.loader),
  ).toBe(false);
});

test('a pushed page whose script cannot be fetched shows the error, and RÉESSAYER opens it', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.route(/\/spot-detail-screen-[0-9a-f]+\.js$/, (route) => route.abort());
  await page.goto('/spots/saint-malo?name=Saint-Malo');
  await expect(page.getByText('Impossible de charger la page')).toBeVisible();
  await expect(page.getByLabel('Retour')).toBeVisible();

  await page.unroute(/\/spot-detail-screen-[0-9a-f]+\.js$/);
  await page.getByLabel('RÉESSAYER').click();
  await expect(page.getByTestId('spot-title')).toHaveText('Saint-Malo');
});

test('a signed-in start on a tab fetches the shell and that tab at once, and opens on it even when they come late', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  const late = /\/(app-shell|members-screen)-[0-9a-f]+\.js$/;
  await page.route(late, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    await route.continue();
  });
  await page.goto('/members');
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await expect(page).toHaveURL(/\/members$/);
  const asked = (await pageScripts(page)).filter((s) => late.test(s.name));
  expect(asked).toHaveLength(2);
  // Asked for by the start script itself, long before the first screen could show.
  const startScriptDone = await page.evaluate(
    () =>
      performance.getEntriesByType('navigation')[0]!.toJSON().domContentLoadedEventEnd as number,
  );
  for (const script of asked) expect(script.start).toBeLessThan(startScriptDone + 500);
});
