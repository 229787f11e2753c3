import type { Page } from '@playwright/test';

import { expect, READ_CACHE_KEY, test, type ClubServer } from './fixtures';

const OFFLINE = /^Hors ligne · données de \d{2}h\d{2}$/;
const SIGN_OUT = /^Se d[ée]connecter$/;
const UNEXPECTED = 'Une erreur inattendue est survenue';

interface SavedLoad {
  queryKey: unknown[];
  dataUpdatedAt: number;
  data: unknown;
}

interface SavedCache {
  loads: SavedLoad[];
}

async function savedCache(page: Page): Promise<SavedCache | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), READ_CACHE_KEY);
  return text === null ? null : (JSON.parse(text) as SavedCache);
}

/** The saved read cache's loads, as the next start will find them. */
async function savedQueries(page: Page): Promise<SavedLoad[]> {
  return (await savedCache(page))?.loads ?? [];
}

/** Rewrites the saved cache in place, as another build or another day would have left it. */
async function rewriteSaved(page: Page, change: (load: SavedLoad) => void): Promise<void> {
  const saved = await savedCache(page);
  if (saved === null) throw new Error('nothing saved');
  saved.loads.forEach(change);
  await page.evaluate(([key, text]) => window.localStorage.setItem(key, text), [
    READ_CACHE_KEY,
    JSON.stringify(saved),
  ] as const);
}

/** "14h20" on the club's clock (as the cards write times) for the time a saved load was made. */
function offlineLineOf(page: Page, key: unknown[]): Promise<string> {
  return savedQueries(page).then((queries) => {
    const query = queries.find((q) => JSON.stringify(q.queryKey) === JSON.stringify(key));
    if (!query) throw new Error(`${JSON.stringify(key)} was not saved`);
    return `Hors ligne · données de ${clubTime(query.dataUpdatedAt)}`;
  });
}

function clubTime(at: number): string {
  const time = new Intl.DateTimeFormat('fr-FR', {
    timeZone: 'Europe/Paris',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(new Date(at));
  return time.replace(':', 'h');
}

/** Signed in, with the feed, the spots and one spot's readings loaded and saved. */
async function visitAndSave(page: Page, club: ClubServer): Promise<string> {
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
  return token;
}

test('without the API, a reload shows the saved feed and spots with the offline line; sign-out leaves nothing saved', async ({
  page,
  club,
}) => {
  const token = await visitAndSave(page, club);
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

test('a saved cache of another shape crashes nothing: online the lists reload, offline what decodes shows', async ({
  page,
  club,
}) => {
  await visitAndSave(page, club);
  // What a build with other records would find: every item keeps only its id.
  const keepIds = (load: SavedLoad) => {
    if (Array.isArray(load.data))
      load.data = load.data.map((item: { id?: unknown }) => ({ id: item.id }));
  };
  await rewriteSaved(page, keepIds);
  await club.clearRequests();
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  // The reload ran and put the real posts back.
  await expect(page.getByTestId('post-card').first()).not.toHaveText('');
  await expect
    .poll(async () => (await club.requests()).map((r) => r.path))
    .toContain('/v1/message/');
  await page.getByLabel('Spots').click();
  await expect(page.getByText('Saint-Malo', { exact: true })).toBeVisible();
  await expect(page.getByText(UNEXPECTED)).toHaveCount(0);

  await expect
    .poll(async () => (await savedQueries(page)).some((q) => q.queryKey[0] === 'spots'))
    .toBe(true);
  await rewriteSaved(page, keepIds);
  await club.fault({ path: '/v1/*', status: 503 });
  await page.goto('/spots');
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await expect(page.getByTestId('offline-line').last()).toBeVisible();
  await expect(page.getByText(UNEXPECTED)).toHaveCount(0);
});

test("each list's offline line gives that list's own load time, with the day when not today", async ({
  page,
  club,
}) => {
  // Eight in the morning on the club's clock, the next day.
  const now = Date.parse('2026-06-04T08:00:00+02:00');
  await visitAndSave(page, club);
  await rewriteSaved(page, (load) => {
    if (load.queryKey[0] === 'feed') load.dataUpdatedAt = Date.parse('2026-06-03T14:20:00+02:00');
    else load.dataUpdatedAt = Date.parse('2026-06-04T07:05:00+02:00');
  });
  await page.clock.install({ time: now });
  await club.fault({ path: '/v1/*', status: 503 });
  await page.goto('/feed');
  await expect(page.getByTestId('offline-line')).toContainText(
    "Hors ligne · données d'hier, 14h20",
  );
  await page.screenshot({ path: test.info().outputPath('offline-yesterday.png') });
  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('offline-line').last()).toContainText(
    'Hors ligne · données de 07h05',
  );
});

test('a sign-out in another tab signs this one out, and this one saves nothing after it', async ({
  page,
  club,
  context,
}) => {
  await visitAndSave(page, club);
  const other = await context.newPage();
  await other.goto('/profile');
  await other.getByRole('button', { name: SIGN_OUT }).click();
  await other.getByTestId('logout-dialog').getByRole('button', { name: SIGN_OUT }).click();
  await expect(other).toHaveURL(/\/login$/);

  await expect(page).toHaveURL(/\/login$/);
  // Longer than a save's delay: a save still due in this tab would have landed by now.
  await page.waitForTimeout(2_000);
  expect(await page.evaluate(() => Object.keys(window.localStorage))).toEqual([]);
  await other.close();
});
