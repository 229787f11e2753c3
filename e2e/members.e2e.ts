import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

interface ServedMember {
  pseudo: string;
  photo: string;
  titre: string;
}

/** The nicknames of the mounted cards, top to bottom (the list recycles and positions rows itself). */
async function shownNames(page: Page): Promise<string[]> {
  const cards = await page.getByTestId('member-card').all();
  const rows = await Promise.all(
    cards.map(async (card) => ({
      top: (await card.boundingBox())?.y ?? 0,
      name: (await card.getByTestId('member-pseudo').textContent()) ?? '',
    })),
  );
  return rows.sort((a, b) => a.top - b.top).map((row) => row.name);
}

test('the members tab lists the seeded members in server order under their count', async ({
  page,
  club,
}) => {
  const served = (await (
    await page.request.get(`${club.origin}/v1/membre/`)
  ).json()) as ServedMember[];
  expect(served.length).toBeGreaterThan(1);
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await page.getByRole('tab', { name: 'Membres' }).click();
  await expect(page).toHaveURL(/\/members$/);

  await expect(page.getByText(`${served.length} membres`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('member-card').first()).toContainText(served[0]!.pseudo);

  // Walk down the list and gather every card once, in the order shown.
  const seen: string[] = [];
  const list = page.getByTestId('members-list');
  for (let step = 0; step < 20 && seen.length < served.length; step++) {
    for (const name of await shownNames(page)) if (!seen.includes(name)) seen.push(name);
    await list.evaluate((element) => element.scrollBy(0, 300));
    await page.waitForTimeout(100);
  }
  expect(seen).toEqual(served.map((member) => member.pseudo));

  const last = page.getByTestId('member-card').filter({ hasText: served.at(-1)!.pseudo });
  await expect(last).toContainText(served.at(-1)!.titre);
});
