import type { Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  expect,
  standInForYoutubePlayer,
  test,
  TOKEN_KEY,
  type ClubServer,
} from './fixtures';
import { storedEverywhere, TokenWatch } from './token-safety/token-watch';

const tally = { tried: 0, passed: 0 };
test.afterAll(() => {
  console.log(`token safety: ${tally.tried} cases tried, ${tally.passed} passed`);
});

/** Counts one check; a failed one still fails the test, after the count. */
function check(found: string[], what: string) {
  tally.tried += 1;
  expect(found, what).toEqual([]);
  tally.passed += 1;
}

const storedToken = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

/** Signs in as a member does, through the login form, with the code from the mailbox. */
async function signInThroughTheForm(page: Page, club: ClubServer): Promise<string> {
  await page.goto('/login');
  await page.request.post(`${club.origin}/v1/membre/signup`, { form: { email: DEMO_EMAIL } });
  await page.getByLabel('Email', { exact: true }).fill(DEMO_EMAIL);
  await page.getByLabel("Code d'accès", { exact: true }).fill(await club.lastCode(DEMO_EMAIL));
  await page.getByLabel('SE CONNECTER').click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const token = await storedToken(page);
  if (!token) throw new Error('no token stored after sign-in');
  return token;
}

/** Signed in, the token is kept once, under its key; signed out, no store of the page holds it. */
async function checkStores(page: Page, token: string, signedIn: boolean, when: string) {
  const stores = await storedEverywhere(page);
  if (signedIn) {
    const entry = `"${TOKEN_KEY}":"${token}"`;
    check(stores.localStorage?.includes(entry) ? [] : ['no entry'], `the token stored ${when}`);
    stores.localStorage = stores.localStorage?.replace(entry, '') ?? '';
  }
  const found = Object.entries(stores)
    .filter(([, text]) => text.includes(token))
    .map(([where]) => where);
  check(found, `stores holding the token ${when}`);
}

test('the token never shows in an address, a header, the console, the build or on any screen', async ({
  page,
  club,
  baseURL,
}) => {
  test.setTimeout(120_000);
  const watch = new TokenWatch(page, new URL(baseURL ?? '').origin);
  const token = await signInThroughTheForm(page, club);
  watch.follow(token);
  const screen = async (name: string) => check(await watch.checkScreen(name), name);
  await checkStores(page, token, true, 'after sign-in');

  await screen('feed');
  const firstCard = page.getByTestId('post-card').first();
  await firstCard
    .getByLabel(/commentaire|Commenter/)
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Commentaires' })).toBeVisible();
  await screen('comments');

  const field = page.getByLabel('Écris un commentaire...');
  await field.fill('On arrive dans 10 minutes !');
  await page.getByLabel('Envoyer le commentaire').click();
  await expect(page.getByText('Commentaire envoyé !')).toBeVisible();
  await screen('comment sent');
  await page.getByLabel('Retour', { exact: true }).click();

  // A failed write shows its failure's text form: the request it came from must not be in it.
  await page.getByLabel('Publier un message').click();
  await expect(page.getByRole('heading', { name: 'Nouveau message' })).toBeVisible();
  await screen('new message');
  const message = page.getByLabel('Écris ton message ici...');
  const publish = page.getByLabel('Publier', { exact: true });
  const faults: [object, string][] = [
    [{ status: 500 }, 'Erreur HTTP 500'],
    [
      {
        status: 200,
        body: JSON.stringify({ statut: 'ERREUR', message: 'Refuse' }),
        contentType: 'application/json',
      },
      'Refuse',
    ],
    [{ drop: true }, 'Pas de réponse du serveur'],
  ];
  for (const [fault, shown] of faults) {
    // Every try meets the fault: a browser sends a POST again on a dropped kept-alive connection.
    await club.fault({ method: 'POST', path: '/v1/message/add', ...fault });
    await message.fill('Session au Sillon demain 14h');
    await publish.click();
    await expect(
      page.getByTestId('snack-bar-text').filter({ hasText: `Erreur: Exception: ${shown}` }),
    ).toBeVisible();
    await expect(publish).toBeEnabled();
    await club.clearFaults();
    await screen(`message refused: ${shown}`);
  }
  await page.getByLabel('Retour', { exact: true }).click();

  const posts = (await (await page.request.get(`${club.origin}/v1/message/`)).json()) as {
    title: string;
    url: string;
  }[];
  const article = posts.find((post) => post.url !== '' && post.title !== '');
  if (!article) throw new Error('the seeded feed has no article');
  const card = page.getByTestId('post-card').filter({ hasText: article.title });
  await card.scrollIntoViewIfNeeded();
  await card.getByText(article.title, { exact: true }).click();
  await expect(page).toHaveURL(/\/article\?/);
  await expect(page.frameLocator('iframe[title="Article"]').locator('h1')).toBeVisible();
  await screen('article');
  await page.getByLabel('Retour', { exact: true }).click();

  await page.getByLabel('Spots').click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await screen('spots');
  await page.getByRole('button', { name: 'Saint-Malo', exact: true }).click();
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await screen('spot readings');
  await standInForYoutubePlayer(page);
  for (const [tab, shown] of [
    ['Prévisions', 'prevision-day'],
    ['Marées', 'maree-row'],
    ['Webcam', 'webcam-player'],
    ['Infos', 'info-spot-name'],
  ] as const) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByTestId(shown).first()).toBeVisible();
    await screen(`spot ${tab}`);
  }
  await page.goBack();

  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await screen('members');
  await page.getByLabel('Mon profil').click();
  await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille');
  await screen('profile');
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await screen('sign-out dialog');

  // The scan must have seen the app itself: its page and its scripts.
  expect(watch.buildFilePaths.some((p) => p.endsWith('.js'))).toBe(true);
  check(
    await watch.leaks(),
    `the token in ${watch.requestsSeen} requests, the console or the build`,
  );
});

test('after sign-out the token is gone from every store, and a reload stays signed out', async ({
  page,
  club,
}) => {
  const token = await signInThroughTheForm(page, club);
  await page.getByLabel('Mon profil').click();
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await page.getByTestId('logout-dialog').getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await checkStores(page, token, false, 'after sign-out');

  await page.reload();
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/login$/);
  await checkStores(page, token, false, 'after a reload');
});

test('after a 401 on a read the token is gone from every store', async ({ page, club }) => {
  const token = await signInThroughTheForm(page, club);
  await club.fault({ method: 'GET', path: '/v1/membre/', status: 401 });
  await page.getByLabel('Membres').click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  await checkStores(page, token, false, 'after a 401');
});
