import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, standInForYoutubePlayer, test } from './fixtures';

/**
 * The serious and critical rule violations axe finds on what the page shows now. Contrast is
 * left out: the colours are the club's own, fixed by its theme (the teal of the tabs not shown,
 * the faint hints). So is the experimental rule that a control's name holds all its visible
 * text: a spot card is named by its spot, not by every figure on it.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page })
    .disableRules(['color-contrast', 'label-content-name-mismatch'])
    .analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(' | ')}`);
}

async function expectAccessible(page: Page, screen: string): Promise<void> {
  expect.soft(await seriousViolations(page), screen).toEqual([]);
}

test('signed out, the login and registration screens pass axe', async ({ page }) => {
  await page.goto('/login');
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  await expectAccessible(page, 'login');
  await page.getByLabel('RECEVOIR UN CODE').click();
  await expect(page.getByText('Inscription', { exact: true })).toBeVisible();
  await expectAccessible(page, 'register');
});

test('signed in, every screen passes axe', async ({ page, club }) => {
  await club.signInWithStoredToken(page);
  await standInForYoutubePlayer(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  await expectAccessible(page, 'feed');

  await page.getByTestId('comment-button').first().click();
  await expect(page.getByRole('heading', { name: 'Commentaires' })).toBeVisible();
  await expectAccessible(page, 'comments');
  await page.getByLabel('Retour', { exact: true }).click();

  await page.getByLabel('Publier un message').click();
  await expect(page.getByRole('heading', { name: 'Nouveau message' })).toBeVisible();
  await expectAccessible(page, 'post message');
  await page.getByLabel('Retour', { exact: true }).click();

  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await expectAccessible(page, 'members');

  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await expectAccessible(page, 'spots');

  await page.goto('/spots/saint-malo?name=Saint-Malo&image=saint-malo.jpg');
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await expectAccessible(page, 'spot readings');
  for (const [tab, shown] of [
    ['Prévisions', 'prevision-slot'],
    ['Marées', 'maree-row'],
    ['Webcam', 'webcam-player'],
    ['Infos', 'map-fallback'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(shown).first()).toBeVisible();
    await expectAccessible(page, `spot ${tab}`);
  }
  await page.getByText('Page du spot Saint-Malo', { exact: true }).click();
  await expect(page).toHaveURL(/\/article\?/);
  await expectAccessible(page, 'article');

  await page.goto('/profile');
  await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille');
  await expectAccessible(page, 'profile');

  await page.goto('/nulle-part');
  await expect(page.getByTestId('not-found')).toBeVisible();
  await expectAccessible(page, 'not found');
});

test('the sign-out dialog and the photo sheet are dialogs that keep the focus and close with Escape', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.goto('/profile');
  await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille');

  const opens = [
    ['sign-out', () => page.getByRole('button', { name: /^Se d[ée]connecter$/ }).click()],
    ['photo', () => page.getByTestId('profile-avatar').click()],
  ] as const;
  for (const [name, open] of opens) {
    await open();
    const dialog = page.getByRole('dialog');
    await expect(dialog, name).toBeVisible();
    await expectAccessible(page, `${name} dialog`);
    // Tab after Tab, the focus stays inside.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(
        await dialog.evaluate((d) => d.contains(document.activeElement)),
        `${name}: focus after ${i + 1} Tab`,
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(dialog, name).toHaveCount(0);
  }
  await expect(page).toHaveURL(/\/profile$/);
});
