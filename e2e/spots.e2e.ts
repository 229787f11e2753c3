import type { Page } from '@playwright/test';

import { expect, test, type ClubServer } from './fixtures';

const ALL_READINGS = '/v1/releve/';

async function openSpots(page: Page, club: ClubServer) {
  await club.signInWithStoredToken(page);
  // A stored token starts the app on the feed, whatever the address.
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
}

async function readingsRequests(club: ClubServer): Promise<number> {
  return (await club.requests()).filter((r) => r.method === 'GET' && r.path === ALL_READINGS)
    .length;
}

/** The names of the cards, collected while scrolling the list to its end. */
async function cardNamesInOrder(page: Page): Promise<string[]> {
  const names: string[] = [];
  for (let round = 0; round < 10; round++) {
    for (const name of await page
      .getByTestId('releve-card')
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label') ?? ''))) {
      if (!names.includes(name)) names.push(name);
    }
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  return names;
}

test('the spots tab lists every seeded spot in the server order', async ({ page, club }) => {
  const answer = await page.request.get(club.origin + ALL_READINGS);
  const served = ((await answer.json()) as { nom: string }[]).map((releve) => releve.nom);
  expect(served).toHaveLength(8);

  await openSpots(page, club);
  expect(await cardNamesInOrder(page)).toEqual(served);
});

test('an offline spot shows "Hors ligne" and cannot be opened; a live one opens', async ({
  page,
  club,
}) => {
  await openSpots(page, club);
  const cancale = page.getByRole('button', { name: 'Cancale', exact: true });
  await cancale.scrollIntoViewIfNeeded();
  await expect(cancale.getByText('Hors ligne')).toBeVisible();
  await expect(cancale.getByText('-', { exact: true })).toBeVisible();
  await expect(cancale).toBeDisabled();

  await club.clearRequests();
  await cancale.click({ force: true });
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/spots$/);
  expect((await club.requests()).filter((r) => r.path.includes('cancale'))).toEqual([]);

  const lancieux = page.getByRole('button', { name: 'Lancieux', exact: true });
  await lancieux.scrollIntoViewIfNeeded();
  await expect(lancieux.getByText('Hors ligne')).toHaveCount(0);
  await lancieux.click();
  await expect(page).toHaveURL(/\/spots\/lancieux\?name=Lancieux&image=lancieux\.jpg$/);
});

/**
 * A member on a computer pulls with the mouse, starting near the top of the first card, by
 * `distance`: far enough to end on another card, or short enough to end on the same one.
 */
async function pullToRefresh(page: Page, distance = 200) {
  const card = await page.getByTestId('releve-card').first().boundingBox();
  if (!card) throw new Error('no card on screen');
  const x = card.x + card.width / 2;
  const y = card.y + 20;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

test("a sample uploaded by the club's station shows on its card after a pull", async ({
  page,
  club,
}) => {
  await openSpots(page, club);
  const cancale = page.getByRole('button', { name: 'Cancale', exact: true });
  await cancale.scrollIntoViewIfNeeded();
  await expect(cancale.getByText('Hors ligne')).toBeVisible();
  await page.getByRole('button', { name: 'Lancieux', exact: true }).scrollIntoViewIfNeeded();

  // 20 mph is 17 knots (the lowest and the mean of one sample), gusts of 28 mph 24 knots.
  await club.uploadStationSample({ windspeedmph: '20', windgustmph: '28', winddir: '225' });
  await club.clearRequests();
  await pullToRefresh(page);
  await expect.poll(() => readingsRequests(club)).toBeGreaterThan(0);

  await cancale.scrollIntoViewIfNeeded();
  await expect(cancale.getByText('Hors ligne')).toHaveCount(0);
  await expect(cancale).toBeEnabled();
  await expect(cancale.getByText('17', { exact: true })).toHaveCount(2);
  await expect(cancale.getByText('24', { exact: true })).toBeVisible();
  await expect(cancale.getByText(/^\d\dh\d\d$/)).toBeVisible();
});

test('pulling the list down reloads the readings once; leaving and coming back reloads nothing', async ({
  page,
  club,
}) => {
  await openSpots(page, club);
  await club.clearRequests();

  // Released on another card, and on the same one (the browser then clicks it): neither pull
  // opens a spot.
  expect((await page.getByTestId('releve-card').first().boundingBox())!.height).toBeGreaterThan(
    120,
  );
  for (const [pulls, distance] of [
    [1, 200],
    [2, 95],
  ] as const) {
    await pullToRefresh(page, distance);
    await expect.poll(() => readingsRequests(club)).toBe(pulls);
    await expect(page.getByLabel('Actualisation')).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/spots$/);
    expect(await readingsRequests(club)).toBe(pulls);
  }
  await expect(page.getByTestId('releve-card').first()).toBeVisible();

  await club.clearRequests();
  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await page.getByLabel('Spots').click();
  await expect(page.getByRole('button', { name: 'Lancieux', exact: true })).toBeVisible();
  await page.waitForTimeout(500);
  expect(await readingsRequests(club)).toBe(0);
});
