import type { Locator, Page } from '@playwright/test';

import { DEMO_EMAIL, expect, test, TOKEN_KEY } from './fixtures';

const storedToken = (page: Page) =>
  page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);

const backgroundOf = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

async function signInWith(page: Page, email: string, code: string) {
  await page.getByLabel('Email').fill(email);
  await page.getByLabel("Code d'accès").fill(code);
  await page.getByLabel('SE CONNECTER').click();
}

test('a new member asks for a code, reads it in the mailbox, signs in and lands on the feed', async ({
  page,
  club,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByLabel('RECEVOIR UN CODE').click();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.getByText('Inscription', { exact: true })).toBeVisible();

  await club.clearRequests();
  await page.getByLabel('Ton email adhérent').fill(`  ${DEMO_EMAIL} `);
  await page.getByLabel('ENVOYER LE CODE').click();
  const congratulations = page.getByText(/^Félicitations !/);
  await expect(congratulations).toBeVisible();
  const shownAt = Date.now();
  expect(await backgroundOf(page.getByTestId('snack-bar'))).toBe('rgb(76, 175, 80)');

  // The screen closes by itself 2 s later; the snack bar stays over the login screen.
  await expect(page).toHaveURL(/\/login$/, { timeout: 5_000 });
  expect(Date.now() - shownAt).toBeGreaterThan(1_500);
  await expect(congratulations).toBeVisible();

  // The address the code went to is already in the form: the member only types the code.
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  const code = await club.lastCode(DEMO_EMAIL);
  await page.getByLabel("Code d'accès").fill(code);
  // The keyboard's done action on the code field submits.
  await page.getByLabel("Code d'accès").press('Enter');
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  expect(await storedToken(page)).toBeTruthy();

  const auth = (await club.requests()).filter((r) => r.path.startsWith('/v1/membre/sign'));
  expect(auth.map((r) => [r.method, r.path, r.fields, r.token])).toEqual([
    ['POST', '/v1/membre/signup', ['email'], null],
    ['POST', '/v1/membre/signin', ['email', 'code'], null],
  ]);
});

test('a wrong code is refused in a red snack bar closed by "OK", and the form is usable again at once', async ({
  page,
  club,
  request,
}) => {
  await request.post(`${club.origin}/v1/membre/signup`, { form: { email: DEMO_EMAIL } });
  const wrong = (await club.lastCode(DEMO_EMAIL)) === '000000' ? '111111' : '000000';
  await page.goto('/login');
  await signInWith(page, DEMO_EMAIL, wrong);

  const refusal = page.getByTestId('snack-bar');
  await expect(refusal).toContainText('Email ou code incorrect');
  expect(await backgroundOf(refusal)).toBe('rgb(211, 47, 47)');
  await expect(page.getByLabel('SE CONNECTER')).toBeEnabled();
  await expect(page.getByLabel('Email')).toHaveValue(DEMO_EMAIL);
  await expect(page).toHaveURL(/\/login$/);
  expect(await storedToken(page)).toBeNull();

  await refusal.getByText('OK', { exact: true }).click();
  await expect(refusal).toBeHidden();
});

test.describe('sign-in failures of the server', () => {
  for (const [label, fault, message] of [
    ['a 401', { status: 401 }, 'Email ou code incorrect'],
    ['a 500', { status: 500 }, 'Erreur de connexion au serveur'],
    ['a dropped connection', { drop: true }, 'Erreur de connexion au serveur'],
  ] as const) {
    test(`${label} shows "${message}"`, async ({ page, club }) => {
      await club.fault({ method: 'POST', path: '/v1/membre/signin', ...fault });
      await page.goto('/login');
      await signInWith(page, DEMO_EMAIL, '123456');
      await expect(page.getByTestId('snack-bar-text')).toHaveText(message);
      await expect(page).toHaveURL(/\/login$/);
    });
  }
});

test('the empty login form shows both "requis" messages and sends nothing', async ({
  page,
  club,
}) => {
  await page.goto('/login');
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  await club.clearRequests();
  await page.getByLabel('SE CONNECTER').click();
  await expect(page.getByText("L'email est requis")).toBeVisible();
  await expect(page.getByText('Le code est requis')).toBeVisible();
  // Give a request that should not exist the time to arrive.
  await page.waitForTimeout(500);
  expect((await club.requests()).filter((r) => r.path.startsWith('/v1/'))).toEqual([]);
});

test('an address the club does not know is answered as a member would be: nobody learns who is one', async ({
  page,
}) => {
  await page.goto('/login');
  await page.getByLabel('RECEVOIR UN CODE').click();
  await page.getByLabel('Ton email adhérent').fill('inconnu@exemple.fr');
  await page.getByLabel('Ton email adhérent').press('Enter');
  const answer = page.getByTestId('snack-bar');
  await expect(answer).toBeVisible();
  expect(await backgroundOf(answer)).not.toBe('rgb(244, 67, 54)');
  await expect(page).toHaveURL(/\/login$/);
});

test('past three codes an hour from one client, the registration screen says when to ask again', async ({
  page,
  club,
}) => {
  for (let i = 0; i < 3; i++) {
    expect((await club.postForm('/v1/membre/signup', { email: DEMO_EMAIL })).status).toBe(200);
  }
  await page.goto('/register');
  await page.getByLabel('Ton email adhérent').fill(DEMO_EMAIL);
  await page.getByLabel('Ton email adhérent').press('Enter');
  const refusal = page.getByTestId('snack-bar');
  await expect(refusal).toContainText('Trop de demandes de code : réessaie dans 60 minutes.');
  expect(await backgroundOf(refusal)).toBe('rgb(244, 67, 54)');
  await expect(page).toHaveURL(/\/register$/);
});

test('past five wrong codes, the login screen says when to try again, not that the server is down', async ({
  page,
  club,
}) => {
  for (let i = 0; i < 5; i++) {
    await club.postForm('/v1/membre/signin', { email: DEMO_EMAIL, code: '000000' });
  }
  await page.goto('/login');
  await signInWith(page, DEMO_EMAIL, '123456');
  const refusal = page.getByTestId('snack-bar');
  await expect(refusal).toContainText('Trop de codes incorrects : réessaie dans 60 minutes.');
  expect(await storedToken(page)).toBeNull();
});
