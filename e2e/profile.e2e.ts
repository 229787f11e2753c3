import type { Page } from '@playwright/test';

import { expect, test, TOKEN_KEY, type ClubServer } from './fixtures';

/** A 2 x 2 teal PNG, small enough to need no scaling. */
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNwmzUHiBggFAAoRgXxhsV90wAAAABJRU5ErkJggg==',
  'base64',
);

async function openProfile(page: Page, club: ClubServer) {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await page.getByRole('button', { name: 'Mon profil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille');
}

async function profileUpdates(club: ClubServer) {
  return (await club.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/profil/');
}

test('a new nickname is saved trimmed and is still there after a reload', async ({
  page,
  club,
}) => {
  await openProfile(page, club);
  await club.clearRequests();
  const field = page.getByLabel('Pseudo', { exact: true });
  await field.fill('  Camille K. ');
  await page.getByRole('button', { name: 'MODIFIER MON PSEUDO' }).click();

  await expect(page.getByText('Pseudo modifié !', { exact: true })).toBeVisible();
  await expect(field).toHaveValue('  Camille K. ');
  const [update] = await profileUpdates(club);
  expect(update).toMatchObject({ fields: ['pseudo', 'token'], token: 'valid', status: 200 });

  // A reload starts the app again and, signed in, stays on the profile.
  await page.reload();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille K.');
  await page.goto('/members');
  await expect(
    page.getByTestId('member-pseudo').filter({ hasText: /^Camille K\.$/ }),
  ).toBeVisible();
});

test('a PNG picked in the file chooser becomes the profile photo', async ({ page, club }) => {
  await openProfile(page, club);
  await expect(page.getByTestId('profile-photo')).toHaveCount(0);
  await club.clearRequests();

  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  await expect(page.getByText('Changer la photo de profil', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choisir depuis la galerie', { exact: true }).click();
  await (await chooser).setFiles({ name: 'kite.png', mimeType: 'image/png', buffer: SMALL_PNG });

  await expect(page.getByText('Photo mise à jour !', { exact: true })).toBeVisible();
  const [upload] = await profileUpdates(club);
  expect(upload).toMatchObject({ fields: ['token', 'image', 'name'], token: 'valid', status: 200 });

  const photo = page.getByTestId('profile-photo').locator('img');
  await expect(photo).toBeVisible();
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  const me = (await (
    await page.request.post(`${club.origin}/v1/membre/me`, {
      form: { token: (await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) ?? '' },
    })
  ).json()) as { photo: string };
  expect(await photo.getAttribute('src')).toBe(me.photo);
});

test('signing out asks first, then leaves no way back', async ({ page, club, baseURL }) => {
  await openProfile(page, club);
  const signOut = page.getByRole('button', { name: 'Se déconnecter' });

  await signOut.click();
  await expect(page.getByText('Es-tu sûr de vouloir te déconnecter ?')).toBeVisible();
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(page.getByText('Es-tu sûr de vouloir te déconnecter ?')).toHaveCount(0);
  await expect(page).toHaveURL(/\/profile$/);

  const token = (await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) ?? '';
  await signOut.click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/login$/);
  expect(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)).toBeNull();
  // The session ended on the server too: the old token opens nothing any more.
  await expect.poll(async () => (await club.postForm('/v1/membre/me', { token })).status).toBe(401);
  const signOuts = (await club.requests()).filter((r) => r.path === '/v1/membre/signout');
  expect(signOuts.map((r) => [r.method, r.fields, r.token])).toEqual([
    ['POST', ['token'], 'valid'],
  ]);

  // Back either leaves the app or stays on its login screen, never on a signed-in page.
  await page.goBack();
  await expect
    .poll(() => {
      const url = new URL(page.url());
      return url.origin === new URL(baseURL ?? '').origin ? url.pathname : 'left the app';
    })
    .toMatch(/^(\/login|left the app)$/);
  await expect(page.getByLabel('Pseudo', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('post-card')).toHaveCount(0);
});

test('a new nickname shows at once on the feed and in the comments the member wrote', async ({
  page,
  club,
}) => {
  await openProfile(page, club);
  await page.getByRole('button', { name: 'Retour' }).click();
  // The member's own post and comment, both loaded before the change.
  await page.getByLabel('Publier un message').click();
  await page.getByLabel('Écris ton message ici...').fill('Qui vient au Sillon ?');
  await page.getByLabel('Publier', { exact: true }).click();
  const mine = page.getByTestId('post-card').first();
  await expect(mine).toContainText('Camille');
  await mine.getByLabel('Commenter', { exact: true }).click();
  await page.getByLabel('Écris un commentaire...').fill('Moi !');
  await page.getByLabel('Envoyer le commentaire').click();
  await expect(page.getByTestId('comment-card')).toContainText('Camille');
  await page.getByRole('button', { name: 'Retour' }).click();

  // All in the same run of the app: nothing but the change itself reloads the lists.
  await page.getByRole('button', { name: 'Mon profil' }).click();
  await page.getByLabel('Pseudo', { exact: true }).fill('Camille K.');
  await page.getByRole('button', { name: 'MODIFIER MON PSEUDO' }).click();
  await expect(page.getByText('Pseudo modifié !', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('post-card').first()).toContainText('Camille K.');
  await page.getByTestId('post-card').first().getByLabel('1 commentaire', { exact: true }).click();
  await expect(page.getByTestId('comment-card')).toContainText('Camille K.');
});
