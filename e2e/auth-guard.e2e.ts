import { expect, test, TOKEN_KEY } from './fixtures';

test('a signed-out deep link to a spot ends on the login screen', async ({ page }) => {
  await page.goto('/spots/saint-malo?name=Saint-Malo&image=saint-malo.jpg');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
});

test('with a stored token, a 401 to a POST lands on the login screen and back stays out of the app', async ({
  page,
  club,
  baseURL,
}) => {
  const appOrigin = baseURL ?? '';
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();

  await club.fault({ method: 'POST', path: '/v1/membre/me', status: 401 });
  await page.getByLabel('Mon profil').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();

  expect(await page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY)).toBeNull();

  // Back either leaves the app or comes back to its login screen, never to a signed-in page.
  await page.goBack();
  await expect
    .poll(() => {
      const url = new URL(page.url());
      return url.origin === new URL(appOrigin).origin ? url.pathname : 'left the app';
    })
    .toMatch(/^(\/login|left the app)$/);
  await expect(page.getByTestId('post-card')).toHaveCount(0);
});

test('an unknown address shows the app’s own French page, whose button leads to the feed', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  for (const address of ['/nulle-part', '/_sitemap']) {
    await page.goto(address);
    const notFound = page.getByTestId('not-found');
    await expect(notFound).toContainText('Page introuvable');
    await expect(notFound).toContainText("Cette adresse ne mène à aucune page de l'application.");
    await expect(page.getByText(/Unmatched|Sitemap|could not be found/i)).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'RETOUR AU FIL' }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
});
