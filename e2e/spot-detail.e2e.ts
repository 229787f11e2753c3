import type { Page } from '@playwright/test';

import { expect, standInForYoutubePlayer, test, type ClubServer } from './fixtures';

async function openSpot(page: Page, name: string) {
  await page.getByLabel('Spots').click();
  const card = page.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('spot-title')).toHaveText(name);
}

async function signedInOnSpots(page: Page, club: ClubServer) {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

const selected = (page: Page, label: string) =>
  expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');

/** The spot's data calls made so far, by path, the tide graphs left out. */
async function dataCalls(club: ClubServer, spotId: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const request of await club.requests()) {
    const isData =
      request.path.endsWith(`/${spotId}`) && !request.path.startsWith('/v1/maree/svg/');
    if (request.method !== 'GET' || !isData) continue;
    counts[request.path] = (counts[request.path] ?? 0) + 1;
  }
  return counts;
}

async function visitEveryTab(page: Page) {
  await page.getByRole('tab', { name: 'Prévisions' }).click();
  await expect(page.getByTestId('prevision-day').first()).toBeVisible();
  await expect(page.getByTestId('prevision-slot').first()).toBeVisible();

  await page.getByRole('tab', { name: 'Marées' }).click();
  await expect(page.getByTestId('maree-row').first()).toBeVisible();
  await expect(page.getByTestId('tide-graph')).toHaveCount(1);
  await expect(page.getByText('Voir le graphe des marées').first()).toBeVisible();

  await standInForYoutubePlayer(page);
  await page.getByRole('tab', { name: 'Webcam' }).click();
  await expect(page.getByTestId('webcam-player')).toHaveAttribute(
    'src',
    /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}\?autoplay=1&playsinline=1$/,
  );

  await page.getByRole('tab', { name: 'Infos' }).click();
  await expect(page.getByTestId('info-spot-name')).toHaveText('Saint-Malo');
  await expect(page.getByText('Anémomètre Saint-Malo')).toBeVisible();
  await expect(page.getByText('Présentation du spot')).toBeVisible();
  await expect(page.getByText('Page du spot Saint-Malo')).toBeVisible();
}

test('a spot opens on its readings, every tab shows its data, and a second visit loads nothing again', async ({
  page,
  club,
}) => {
  await signedInOnSpots(page, club);
  await club.clearRequests();
  await openSpot(page, 'Saint-Malo');
  await selected(page, 'Relevés');
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  expect(Object.keys(await dataCalls(club, 'saint-malo'))).toEqual(['/v1/releve/spot/saint-malo']);

  await visitEveryTab(page);
  // The first day's graph is drawn, fetched as a plain picture: no API headers, no token.
  const graph = page.getByTestId('tide-graph').locator('img');
  await page.getByRole('tab', { name: 'Marées' }).click();
  await expect
    .poll(() => graph.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  await expect(page.getByText('Graphe des marées indisponible')).toHaveCount(0);
  const svg = (await club.requests()).filter((request) =>
    request.path.startsWith('/v1/maree/svg/saint-malo'),
  );
  expect(svg.length).toBeGreaterThan(0);
  for (const request of svg) {
    expect(request.token).toBeNull();
    expect(request.contentType).toBeNull();
    expect(request.accept ?? '').not.toContain('application/json');
  }

  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page).toHaveURL(/\/spots$/);
  await openSpot(page, 'Saint-Malo');
  await selected(page, 'Relevés');
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await visitEveryTab(page);
  await page.waitForTimeout(300);
  expect(await dataCalls(club, 'saint-malo')).toEqual({
    '/v1/releve/spot/saint-malo': 1,
    '/v1/prevision/spot/saint-malo': 1,
    '/v1/maree/spot/saint-malo': 1,
    '/v1/releve/anemo/saint-malo': 1,
  });
});

test('the spot page link opens the club page in the article reader', async ({ page, club }) => {
  await signedInOnSpots(page, club);
  await openSpot(page, 'Saint-Malo');
  await page.getByRole('tab', { name: 'Infos' }).click();
  await page.getByText('Page du spot Saint-Malo').click();
  await expect(page).toHaveURL(/\/article\?/);
  const query = new URL(page.url()).searchParams;
  expect(query.get('url')).toBe(`${club.origin}/spots-kitesurf/spot-saint-malo/?forapp`);
  expect(query.get('title')).toBe('Saint-Malo');
});

test('granville has a position but no spot page; erquy has no position', async ({ page, club }) => {
  await signedInOnSpots(page, club);
  await openSpot(page, 'Granville');
  await page.getByRole('tab', { name: 'Infos' }).click();
  await expect(page.getByText('Anémomètre Granville')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ouvrir dans Google Maps' })).toBeVisible();
  await expect(page.getByText('Présentation du spot')).toHaveCount(0);

  await page.getByLabel('Retour', { exact: true }).click();
  await openSpot(page, 'Erquy');
  await page.getByRole('tab', { name: 'Infos' }).click();
  await expect(page.getByText('Position non disponible')).toBeVisible();
  await expect(page.getByText('Ouvrir dans Google Maps')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Webcam' }).click();
  await expect(page.getByText(/Aucune webcam disponible/)).toBeVisible();
  await page.getByRole('tab', { name: 'Infos' }).click();
});

test('a spot without reading history says the readings are not available', async ({
  page,
  club,
}) => {
  await signedInOnSpots(page, club);
  await openSpot(page, 'Saint-Briac');
  await expect(page.getByText(/Le relevé de vent n'est pas/)).toBeVisible();
  await expect(page.getByTestId('releve-spot-row')).toHaveCount(0);
});
