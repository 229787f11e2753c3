import type { Page } from '@playwright/test';

import { expect, READ_CACHE_KEY, test } from './fixtures';

const OFFLINE = /^Hors ligne · données de \d{2}h\d{2}$/;
const SIGN_OUT = /^Se d[ée]connecter$/;

interface SavedQuery {
  queryKey: unknown[];
  state: { dataUpdatedAt: number };
}

/** The saved read cache, as the next start will find it. */
async function savedQueries(page: Page): Promise<SavedQuery[]> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), READ_CACHE_KEY);
  if (text === null) return [];
  return (JSON.parse(text) as { clientState: { queries: SavedQuery[] } }).clientState.queries;
}

/** "14h20" (as the cards write times) for the time a saved load was made, read by the browser's own clock. */
function offlineLineOf(page: Page, key: unknown[]): Promise<string> {
  return savedQueries(page).then((queries) => {
    const query = queries.find((q) => JSON.stringify(q.queryKey) === JSON.stringify(key));
    if (!query) throw new Error(`${JSON.stringify(key)} was not saved`);
    return page.evaluate((at) => {
      const date = new Date(at);
      const two = (n: number) => String(n).padStart(2, '0');
      return `Hors ligne · données de ${two(date.getHours())}h${two(date.getMinutes())}`;
    }, query.state.dataUpdatedAt);
  });
}

test('without the API, a reload shows the saved feed and spots with the offline line; sign-out leaves nothing saved', async ({
  page,
  club,
}) => {
  const token = await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await page.getByText('Saint-Malo', { exact: true }).click();
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await page.getByLabel('Retour', { exact: true }).click();
  await expect
    .poll(async () => (await savedQueries(page)).map((q) => JSON.stringify(q.queryKey)))
    .toEqual(
      expect.arrayContaining([
        '["feed","posts"]',
        '["spots","releves"]',
        '["spots","releve-spot","saint-malo"]',
      ]),
    );
  const saved = await page.evaluate((key) => window.localStorage.getItem(key), READ_CACHE_KEY);
  expect(saved).not.toContain(token);
  const feedLine = await offlineLineOf(page, ['feed', 'posts']);
  const spotsLine = await offlineLineOf(page, ['spots', 'releves']);

  await club.fault({ path: '/v1/*', status: 503 });
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect(page.getByTestId('offline-line')).toContainText(feedLine);
  expect(feedLine).toMatch(OFFLINE);

  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  // The feed tab stays mounted behind, with its own line: the spots' line is the last one.
  const spotsOffline = page.getByTestId('offline-line').last();
  await expect(spotsOffline).toContainText(spotsLine);

  // A tap on the line retries; still no API, so the saved list and the line stay.
  await club.clearRequests();
  await spotsOffline.click();
  await expect
    .poll(async () => (await club.requests()).filter((r) => r.path === '/v1/releve/').length)
    .toBe(1);
  await expect(spotsOffline).toContainText(spotsLine);
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await expect(page.getByText('Impossible de charger les relevés')).toHaveCount(0);

  // The spot opened before shows its saved readings; one never opened shows the error view.
  const readingsLine = await offlineLineOf(page, ['spots', 'releve-spot', 'saint-malo']);
  await page.goto('/spots/saint-malo?name=Saint-Malo');
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await expect(page.getByTestId('offline-line')).toContainText(readingsLine);
  await page.screenshot({ path: test.info().outputPath('spot-offline.png') });
  await page.goto('/spots/lancieux?name=Lancieux');
  await expect(page.getByTestId('spot-title')).toHaveText('Lancieux');
  await expect(page.getByText('Impossible de charger les relevés')).toBeVisible();
  await expect(page.getByTestId('offline-line')).toHaveCount(0);

  await club.clearFaults();
  await page.goto('/profile');
  await page.getByRole('button', { name: SIGN_OUT }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: SIGN_OUT }).click();
  await expect(page).toHaveURL(/\/login$/);
  const stored = await page.evaluate(() => Object.entries(window.localStorage));
  expect(stored).toEqual([]);
});

test('a 401 clears the saved read cache before the login shows', async ({ page, club }) => {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expect.poll(async () => (await savedQueries(page)).length).toBeGreaterThan(0);

  await club.fault({ method: 'POST', path: '/v1/membre/me', status: 401 });
  await page.getByLabel('Mon profil').click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate((key) => window.localStorage.getItem(key), READ_CACHE_KEY)).toBeNull();
});

test('the offline line goes by itself once the API answers again: network back, or the app back in front', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.goto('/spots/saint-malo?name=Saint-Malo');
  await page.getByRole('tab', { name: 'Infos' }).click();
  const map = page.getByTestId('map-fallback');
  await expect(map).toContainText('Anémomètre Saint-Malo');
  await page.getByRole('tab', { name: 'Relevés' }).click();
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await expect
    .poll(async () => (await savedQueries(page)).map((q) => JSON.stringify(q.queryKey)))
    .toEqual(
      expect.arrayContaining([
        '["spots","releve-spot","saint-malo"]',
        '["spot-detail","anemo-location","saint-malo"]',
      ]),
    );

  // A start without the API: the saved readings, with the line.
  await club.fault({ path: '/v1/*', status: 503 });
  await page.reload();
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await expect(page.getByTestId('offline-line')).toBeVisible();

  // The browser says the network is back: the readings load again and their line goes.
  await club.clearFaults();
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.getByTestId('offline-line')).toHaveCount(0);

  // A failed position load keeps the known position, with the line; the app coming back to the
  // front loads it again and the line goes.
  await club.fault({ path: '/v1/releve/anemo/*', status: 503 });
  await page.reload();
  await page.getByRole('tab', { name: 'Infos' }).click();
  await expect(map).toContainText('Anémomètre Saint-Malo');
  await expect(page.getByTestId('offline-line')).toBeVisible();
  await expect(page.getByText('Position non disponible')).toHaveCount(0);
  await club.clearFaults();
  await page.evaluate(() => {
    const hidden = (value: boolean) => {
      Object.defineProperty(document, 'visibilityState', {
        value: value ? 'hidden' : 'visible',
        configurable: true,
      });
      Object.defineProperty(document, 'hidden', { value, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    hidden(true);
    hidden(false);
  });
  await expect(page.getByTestId('offline-line')).toHaveCount(0);
  await expect(map).toContainText('Anémomètre Saint-Malo');
});

test('a position that failed to load is tried again from its error view', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await club.fault({ path: '/v1/releve/anemo/*', drop: true });
  await page.goto('/spots/saint-malo?name=Saint-Malo');
  await page.getByRole('tab', { name: 'Infos' }).click();
  const failed = page.getByTestId('app-error');
  await expect(failed).toContainText('Position non disponible');

  await club.clearFaults();
  await failed.getByRole('button', { name: 'RÉESSAYER' }).click();
  await expect(page.getByTestId('map-fallback')).toContainText('Anémomètre Saint-Malo');
});
