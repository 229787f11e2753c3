import type { FileChooser, Page } from '@playwright/test';

import { DEMO_EMAIL, expect, test } from './fixtures';
import {
  commentOutcome,
  FAULT_NAMES,
  OUTCOME_TIMEOUT_MS,
  sharedClientOutcome,
  signInOutcome,
  signUpOutcome,
} from './write-faults/faults';
import { readTally, signedInOnEveryLoad, walkFaults } from './write-faults/walk';

/** A 2 x 2 teal PNG, small enough to need no scaling. */
const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNwmzUHiBggFAAoRgXxhsV90wAAAABJRU5ErkJggg==',
  'base64',
);

// Five faults, the keyboard case and the send after them, per form; the time-out cases wait for
// the client.
test.describe.configure({ timeout: (FAULT_NAMES.length + 2) * OUTCOME_TIMEOUT_MS });

test.afterAll(() => {
  const { tried, passed } = readTally();
  console.log(`write-faults: ${tried} cases tried, ${passed} passed`);
});

/** A cold start lands on the feed; the member goes on from there. */
async function openFeed(page: Page) {
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

test('sign-in: every fault ends in its snack bar, with both fields kept', async ({
  page,
  club,
}) => {
  const email = page.getByLabel('Email', { exact: true });
  const code = page.getByLabel("Code d'accès", { exact: true });
  const submit = page.getByLabel('SE CONNECTER');
  await walkFaults(page, club, {
    path: '/v1/membre/signin',
    async open() {
      await page.goto('/login');
      await expect(submit).toBeVisible();
    },
    async attempt() {
      await email.fill(DEMO_EMAIL);
      await code.fill('482913');
      await submit.dblclick();
    },
    async attemptByKeyboard() {
      await email.fill(DEMO_EMAIL);
      await code.fill('482913');
      await code.press('Enter');
      await code.press('Enter');
    },
    outcome: signInOutcome,
    async expectReady() {
      await expect(email).toHaveValue(DEMO_EMAIL);
      await expect(code).toHaveValue('482913');
      await expect(email).toBeEditable();
      await expect(code).toBeEditable();
      await expect(submit).toBeEnabled();
      await expect(page).toHaveURL(/\/login$/);
    },
    async succeed() {
      await page.request.post(`${club.origin}/v1/membre/signup`, { form: { email: DEMO_EMAIL } });
      await code.fill(await club.lastCode(DEMO_EMAIL));
      await submit.click();
      await expect(page).toHaveURL(/\/feed$/);
    },
  });
});

test('code request: every fault ends in its snack bar, with the address kept', async ({
  page,
  club,
}) => {
  const field = page.getByLabel('Ton email adhérent', { exact: true });
  const send = page.getByLabel('ENVOYER LE CODE');
  await walkFaults(page, club, {
    path: '/v1/membre/signup',
    async open() {
      await page.goto('/login');
      await page.getByLabel('RECEVOIR UN CODE').click();
      await expect(page).toHaveURL(/\/register$/);
    },
    async attempt() {
      await field.fill(DEMO_EMAIL);
      await send.dblclick();
    },
    async attemptByKeyboard() {
      await field.fill(DEMO_EMAIL);
      await field.press('Enter');
      await field.press('Enter');
    },
    outcome: signUpOutcome,
    async expectReady() {
      await expect(field).toHaveValue(DEMO_EMAIL);
      await expect(field).toBeEditable();
      await expect(send).toBeEnabled();
      await expect(page).toHaveURL(/\/register$/);
    },
    async succeed() {
      await send.click();
      await expect(page.getByText(/^Félicitations !/)).toBeVisible({ timeout: 10_000 });
    },
  });
});

test('new message: every fault ends in "Erreur: ..." with the text kept, a 401 on the login screen', async ({
  page,
  club,
}) => {
  await signedInOnEveryLoad(page, club);
  const field = page.getByLabel('Écris ton message ici...', { exact: true });
  const publish = page.getByLabel('Publier', { exact: true });
  const text = 'Session au Sillon demain 14h, qui vient ?';
  await walkFaults(page, club, {
    path: '/v1/message/add',
    async open() {
      await openFeed(page);
      await page.getByLabel('Publier un message').click();
      await expect(page).toHaveURL(/\/post-message$/);
    },
    async attempt() {
      await field.fill(text);
      await publish.dblclick();
    },
    outcome: sharedClientOutcome,
    async expectReady() {
      await expect(field).toHaveValue(text);
      await expect(field).toBeEditable();
      await expect(publish).toBeEnabled();
      await expect(page).toHaveURL(/\/post-message$/);
    },
    async succeed() {
      await publish.click();
      await expect(page).toHaveURL(/\/feed$/);
      await expect(page.getByTestId('post-card').first()).toContainText(text);
    },
  });
});

test('comment: every fault leaves the comment in its field and the send button back, silently', async ({
  page,
  club,
}) => {
  await signedInOnEveryLoad(page, club);
  const field = page.getByLabel('Écris un commentaire...', { exact: true });
  const send = page.getByLabel('Envoyer le commentaire', { exact: true });
  const text = 'On arrive dans 10 minutes !';
  await walkFaults(page, club, {
    path: '/v1/message/add',
    async open() {
      await openFeed(page);
      await page
        .getByTestId('post-card')
        .first()
        .getByLabel(/^(Commenter|\d+ commentaires?)$/)
        .click();
      await expect(page.getByTestId('comment-card').first()).toBeVisible();
    },
    async attempt() {
      await field.fill(text);
      await send.dblclick();
    },
    outcome: commentOutcome,
    async expectReady() {
      await expect(field).toHaveValue(text);
      await expect(field).toBeEditable();
      await expect(send).toBeEnabled();
    },
    async succeed() {
      await send.click();
      await expect(page.getByText('Commentaire envoyé !', { exact: true })).toBeVisible();
      await expect(page.getByTestId('comment-card').last()).toContainText(text);
      await expect(field).toHaveValue('');
    },
  });
});

test('nickname: every fault ends in "Erreur: ..." with the nickname kept, a 401 on the login screen', async ({
  page,
  club,
}) => {
  await signedInOnEveryLoad(page, club);
  const field = page.getByLabel('Pseudo', { exact: true });
  const save = page.getByRole('button', { name: 'MODIFIER MON PSEUDO' });
  await walkFaults(page, club, {
    path: '/v1/profil/',
    async open() {
      await openFeed(page);
      await page.getByLabel('Mon profil').click();
      await expect(field).toHaveValue('Camille');
    },
    async attempt() {
      await field.fill('Camille K.');
      await save.dblclick();
    },
    outcome: sharedClientOutcome,
    async expectReady() {
      await expect(field).toHaveValue('Camille K.');
      await expect(field).toBeEditable();
      await expect(save).toBeEnabled();
    },
    async succeed() {
      await save.click();
      await expect(page.getByText('Pseudo modifié !', { exact: true })).toBeVisible();
      await expect(field).toHaveValue('Camille K.');
    },
  });
});

test('photo: every fault ends in "Erreur: ..." with the avatar usable again, a 401 on the login screen', async ({
  page,
  club,
}) => {
  await signedInOnEveryLoad(page, club);
  const avatar = page.getByRole('button', { name: 'Changer la photo de profil' });
  const choosers: FileChooser[] = [];
  page.on('filechooser', (chooser) => choosers.push(chooser));

  /** Double taps the avatar, then the gallery choice, and picks the PNG in the chooser. */
  const pick = async () => {
    choosers.length = 0;
    await avatar.dblclick();
    await page.getByText('Choisir depuis la galerie', { exact: true }).dblclick();
    await expect.poll(() => choosers.length).toBeGreaterThan(0);
    await choosers[0]!.setFiles({ name: 'kite.png', mimeType: 'image/png', buffer: SMALL_PNG });
    expect(choosers, 'galleries opened by one double tap').toHaveLength(1);
  };

  await walkFaults(page, club, {
    path: '/v1/profil/',
    async open() {
      await openFeed(page);
      await page.getByLabel('Mon profil').click();
      await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille');
    },
    attempt: pick,
    outcome: sharedClientOutcome,
    async expectReady() {
      await expect(avatar).toBeEnabled();
      await expect(page.getByLabel('Envoi de la photo')).toHaveCount(0);
      await expect(page.getByLabel('Pseudo', { exact: true })).toHaveValue('Camille');
    },
    async succeed() {
      await pick();
      await expect(page.getByText('Photo mise à jour !', { exact: true })).toBeVisible();
      await expect(page.getByTestId('profile-photo')).toBeVisible();
    },
  });
});
