import type { Locator, Page } from '@playwright/test';

import {
  DEMO_EMAIL,
  expect,
  standInForYoutubePlayer,
  test,
  youtubeThumbnail,
  type ClubServer,
} from './fixtures';

const VIEWPORT = { width: 412, height: 915 };

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
}

const styleOf = (locator: Locator, property: string) =>
  locator.evaluate((el, name) => getComputedStyle(el).getPropertyValue(name), property);

async function signedInOnFeed(page: Page, club: ClubServer) {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

async function openSpot(page: Page, name: string) {
  await page.getByLabel('Spots').click();
  const card = page.getByRole('button', { name, exact: true });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByTestId('spot-title')).toHaveText(name);
}

test('filled buttons are padded 32 x 16 around their label and nothing more', async ({
  page,
  club,
}) => {
  await page.goto('/register');
  const send = page.getByRole('button', { name: 'ENVOYER LE CODE' });
  expect((await box(send)).height).toBeCloseTo(52, 0);

  await signedInOnFeed(page, club);
  await page.getByRole('button', { name: 'Mon profil' }).click();
  const save = page.getByRole('button', { name: 'MODIFIER MON PSEUDO' });
  const label = save.getByText('MODIFIER MON PSEUDO');
  const [outer, inner] = [await box(save), await box(label)];
  expect(outer.height).toBeCloseTo(52, 0);
  expect(inner.y - outer.y).toBeCloseTo(16, 0);
});

test('the shell header draws its picture 40 high, at its own proportions', async ({
  page,
  club,
}) => {
  await signedInOnFeed(page, club);
  // With "contain", a box of the picture's own proportions is exactly what is drawn.
  const picture = await box(page.getByRole('img', { name: 'Vorelane', exact: true }));
  expect([picture.x, picture.height]).toEqual([12, 40]);
  expect(picture.width).toBeCloseTo((40 * 469) / 86, 0);
});

test('the sign-in error bar floats 16 from the left, right and bottom edges', async ({
  page,
  club,
  request,
}) => {
  await request.post(`${club.origin}/v1/membre/signup`, { form: { email: DEMO_EMAIL } });
  const wrong = (await club.lastCode(DEMO_EMAIL)) === '000000' ? '111111' : '000000';
  await page.goto('/login');
  await page.getByLabel('Email').fill(DEMO_EMAIL);
  await page.getByLabel(/^Code d'acc/).fill(wrong);
  await page.getByLabel('SE CONNECTER').click();

  const bar = page.getByTestId('snack-bar');
  await expect(bar).toBeVisible();
  // Measured once its entrance (a growing scale) is over.
  await expect
    .poll(async () => {
      const { x, y, width, height } = await box(bar);
      return [x, VIEWPORT.width - (x + width), VIEWPORT.height - (y + height)].map(Math.round);
    })
    .toEqual([16, 16, 16]);
});

test('every pushed page has the same 56-high bar: back arrow and title at the same place', async ({
  page,
  club,
}) => {
  /** Where the bar's back arrow and title sit, and how high the bar is. */
  const barOf = async (title: string) => {
    // On the web a page opened directly draws its loader first, under a bar of its own.
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
    const back = await box(page.getByRole('button', { name: 'Retour' }));
    const heading = await box(page.getByRole('heading', { name: title, exact: true }));
    const bar = await box(page.getByRole('heading', { name: title, exact: true }).locator('..'));
    return { height: bar.height, back: [back.x, back.y], titleX: heading.x };
  };

  await page.goto('/register');
  const register = await barOf('Inscription');
  expect(register.height).toBe(56);

  await signedInOnFeed(page, club);
  await page.getByRole('button', { name: 'Mon profil' }).click();
  expect(await barOf('Mon profil')).toEqual(register);
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Publier un message' }).click();
  expect(await barOf('Nouveau message')).toEqual(register);
  await page.getByRole('button', { name: 'Retour' }).click();

  await page
    .getByTestId('post-card')
    .first()
    .getByRole('button', { name: /Commenter|commentaire/ })
    .click();
  expect(await barOf('Commentaires')).toEqual(register);
});

test('a tooltip shown over a header button goes away with the page it opens', async ({
  page,
  club,
}) => {
  await signedInOnFeed(page, club);
  const tooltips = page.getByTestId('tooltip-container');
  await page.getByRole('button', { name: 'Mon profil' }).hover();
  await expect(tooltips).toHaveCount(1);
  await page.getByRole('button', { name: 'Mon profil' }).click();
  await expect(page).toHaveURL(/\/profile$/);
  await expect(tooltips).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Publier un message' }).hover();
  await expect(tooltips).toHaveCount(1);
});

test('the spot page: outlined tab icons, a tile title at weight 500, a shaded back arrow, an unreachable webcam', async ({
  page,
  club,
}) => {
  await signedInOnFeed(page, club);
  await openSpot(page, 'Saint-Malo');

  for (const label of [/^Pr.visions$/, 'Webcam']) {
    const icon = page.getByRole('tab', { name: label }).getByText(/^[\u{f0000}-\u{fffff}]$/u);
    expect(await styleOf(icon, 'font-family')).toContain('app-community-icons');
  }
  // `check` alone also passes for a family that no font face declares.
  const loaded = await page.evaluate(() =>
    [...document.fonts].some(
      (face) => face.family.replace(/"/g, '') === 'app-community-icons' && face.status === 'loaded',
    ),
  );
  expect(loaded).toBe(true);

  const back = page.getByRole('button', { name: 'Retour' });
  expect(await styleOf(back.locator('..'), 'background-color')).toBe('rgba(0, 0, 0, 0.4)');

  await page.getByRole('tab', { name: 'Infos' }).click();
  const tileTitle = page.getByText('Page du spot Saint-Malo', { exact: true });
  expect(await styleOf(tileTitle, 'font-family')).toContain('Poppins_500Medium');
  // As high as every other filled button.
  const maps = await page.getByRole('button', { name: 'Ouvrir dans Google Maps' }).boundingBox();
  expect(Math.round(maps!.height)).toBe(52);

  // Nothing off this machine answers: the player page cannot load.
  await page.getByRole('tab', { name: 'Webcam' }).click();
  const unreachable = page.getByTestId('app-error');
  await expect(unreachable).toContainText('Webcam injoignable');
  await expect(unreachable).toContainText('Réessaie plus tard.');
  await expect(page.getByText(/Aucune webcam disponible/)).toHaveCount(0);
  await expect(page.getByTestId('webcam-player')).toHaveCount(0);

  // YouTube answers, but has no such video any more.
  await page.getByRole('tab', { name: 'Infos' }).click();
  await youtubeThumbnail(page, 120, 90);
  await page.getByRole('tab', { name: 'Webcam' }).click();
  await expect(page.getByText(/Webcam injoignable/)).toBeVisible();
  await expect(page.getByTestId('webcam-player')).toHaveCount(0);
});

test('an unreachable webcam offers a retry, which shows the player once YouTube answers', async ({
  page,
  club,
}) => {
  await signedInOnFeed(page, club);
  await openSpot(page, 'Saint-Malo');
  await page.getByRole('tab', { name: 'Webcam' }).click();
  const unreachable = page.getByTestId('app-error');
  await expect(unreachable).toContainText('Webcam injoignable');

  await standInForYoutubePlayer(page);
  await unreachable.getByRole('button', { name: 'RÉESSAYER' }).click();
  await expect(page.getByTestId('webcam-player')).toBeVisible();
  await expect(unreachable).toHaveCount(0);
});

test('a file that is no picture is refused as "Erreur: Exception: ..."', async ({ page, club }) => {
  await signedInOnFeed(page, club);
  await page.getByRole('button', { name: 'Mon profil' }).click();
  await page.getByRole('button', { name: 'Changer la photo de profil' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choisir depuis la galerie', { exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'kite.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(page.getByTestId('snack-bar-text')).toHaveText(
    'Erreur: Exception: Impossible de lire la photo',
  );
});

test('the login fades in and rises by 15 % of its height over 900 ms, once: not again back from registration', async ({
  page,
}) => {
  const entrance = page.getByTestId('login-entrance');
  // Opacity and vertical shift as a share of the content's height, frame after frame.
  const frames = (count: number) =>
    entrance.evaluate(
      (el, n) =>
        new Promise<[number, number][]>((resolve) => {
          const seen: [number, number][] = [];
          const frame = () => {
            const style = getComputedStyle(el);
            const shift = style.transform === 'none' ? 0 : new DOMMatrix(style.transform).f;
            seen.push([Number(style.opacity), shift / el.getBoundingClientRect().height]);
            if (seen.length < n) requestAnimationFrame(frame);
            else resolve(seen);
          };
          frame();
        }),
      count,
    );

  await page.goto('/login');
  const start = await frames(6);
  for (const [opacity, shift] of start) {
    expect(opacity).toBeLessThan(1);
    expect(shift).toBeGreaterThan(0);
    expect(shift).toBeLessThanOrEqual(0.15);
  }
  await expect.poll(async () => (await frames(1))[0]).toEqual([1, 0]);

  await page.getByRole('button', { name: 'RECEVOIR UN CODE' }).click();
  await expect(page).toHaveURL(/\/register$/);
  await page.goBack();
  await expect(page).toHaveURL(/\/login$/);
  expect(await frames(6)).toEqual(Array(6).fill([1, 0]));
});
