import { expect, test } from './fixtures';

test('every request the app sends has the default headers, and no GET carries the token', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  // Only what the app sends from here on, not the harness's own sign-in.
  await club.clearRequests();
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();

  await page.getByLabel('Spots').click();
  await page.getByText('Saint-Malo', { exact: true }).click();
  await expect(page).toHaveURL(/\/spots\/saint-malo/);
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await page.goBack();

  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await page.getByLabel('Mon profil').click();
  await expect(page.getByTestId('pseudo-field')).toHaveValue('Camille');

  // The tide graph is fetched by the picture renderer, outside the API client.
  const sent = (await club.requests()).filter(
    (r) => r.path.startsWith('/v1/') && !r.path.startsWith('/v1/maree/svg/'),
  );
  const paths = new Set(sent.map((r) => `${r.method} ${r.path}`));
  for (const call of [
    'GET /v1/message/',
    'GET /v1/releve/',
    'GET /v1/releve/spot/saint-malo',
    'GET /v1/membre/',
    'POST /v1/membre/me',
  ]) {
    expect(paths, call).toContain(call);
  }
  // One list of every breach, so a failure names all the calls at fault.
  const breaches = sent.flatMap((r) => {
    const call = `${r.method} ${r.path}`;
    const found: string[] = [];
    if (!/^application\/x-www-form-urlencoded/.test(r.contentType ?? ''))
      found.push(`${call}: Content-Type ${r.contentType}`);
    if (!(r.accept ?? '').includes('application/json')) found.push(`${call}: Accept ${r.accept}`);
    if (r.method === 'OPTIONS')
      found.push(`${call}: a preflight, the app's requests should be CORS-simple`);
    if (r.method === 'GET' && (r.token !== null || r.headers.includes('authorization')))
      found.push(`${call}: carries a token`);
    if (r.method === 'POST' && r.token !== 'valid') found.push(`${call}: token ${r.token}`);
    return found;
  });
  expect(breaches).toEqual([]);
});
