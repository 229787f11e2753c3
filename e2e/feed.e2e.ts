import type { Page } from '@playwright/test';

import { expect, test, type ClubServer } from './fixtures';

interface ServedPost {
  id: string;
  title: string;
  content: string;
  url: string;
  auteur: string;
  nb_comments: number;
}

const ADD_MESSAGE = '/v1/message/add';

async function servedFeed(page: Page, club: ClubServer): Promise<ServedPost[]> {
  return (await (await page.request.get(`${club.origin}/v1/message/`)).json()) as ServedPost[];
}

async function openFeed(page: Page, club: ClubServer) {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
}

function commentLabel(count: number): string {
  return count === 0 ? 'Commenter' : `${count} commentaire${count >= 2 ? 's' : ''}`;
}

async function sentMessages(club: ClubServer) {
  return (await club.requests()).filter((r) => r.method === 'POST' && r.path === ADD_MESSAGE);
}

const feedScrollTop = (page: Page) =>
  page.getByTestId('feed-list').evaluate((list) => Math.round(list.scrollTop));

test('the feed reads in server order; an article opens in the reader and back keeps the scroll position', async ({
  page,
  club,
}) => {
  const posts = await servedFeed(page, club);
  const article = posts.find((post) => post.url !== '' && post.title !== '');
  if (!article) throw new Error('the seeded feed has no article');
  await openFeed(page, club);
  await expect(page.getByTestId('post-card').first()).toContainText(posts[0]!.auteur);

  const card = page.getByTestId('post-card').filter({ hasText: article.title });
  await card.scrollIntoViewIfNeeded();
  await expect(card.getByText('Article', { exact: true })).toBeVisible();
  const before = await feedScrollTop(page);
  expect(before).toBeGreaterThan(0);

  await card.getByText(article.title, { exact: true }).click();
  await expect(page).toHaveURL(/\/article\?/);
  const query = new URL(page.url()).searchParams;
  expect([query.get('url'), query.get('title')]).toEqual([article.url, article.title]);
  await expect(page.getByRole('heading', { name: article.title })).toBeVisible();
  await expect(page.frameLocator('iframe[title="Article"]').locator('h1')).toHaveText(
    article.title,
  );
  await expect(page.getByTestId('article-progress')).toHaveCount(0);
  // Sandboxed on an opaque origin, the article still renders whole and scrolls under the wheel.
  const frame = page.frames().find((f) => f.url() === article.url)!;
  const articleScroll = () => frame.evaluate(() => Math.round(window.scrollY));
  expect(await articleScroll()).toBe(0);
  await page.locator('iframe[title="Article"]').hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(articleScroll).toBeGreaterThan(0);

  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(card).toBeVisible();
  expect(await feedScrollTop(page)).toBe(before);
});

test("a comment on a post shows in its list at once and in the feed's count on return", async ({
  page,
  club,
}) => {
  const [first] = await servedFeed(page, club);
  if (!first) throw new Error('the seeded feed is empty');
  const count = first.nb_comments;
  await openFeed(page, club);

  await page
    .getByTestId('post-card')
    .first()
    .getByLabel(commentLabel(count), { exact: true })
    .click();
  await expect(page).toHaveURL(new RegExp(`/comments/${first.id}$`));
  await expect(page.getByRole('heading', { name: 'Commentaires' })).toBeVisible();
  await expect(page.getByTestId('comment-card')).toHaveCount(count);

  await club.clearRequests();
  const field = page.getByLabel('Écris un commentaire...');
  const send = page.getByLabel('Envoyer le commentaire');
  await field.fill('  \n ');
  await send.click();
  await page.waitForTimeout(300);
  expect(await sentMessages(club)).toEqual([]);

  await field.fill('  On arrive dans 10 minutes !\n');
  await send.click();
  await expect(page.getByText('Commentaire envoyé !')).toBeVisible();
  await expect(page.getByTestId('comment-card')).toHaveCount(count + 1);
  await expect(page.getByTestId('comment-card').last()).toContainText(
    'On arrive dans 10 minutes !',
  );
  await expect(field).toHaveValue('');
  const [sent, ...more] = await sentMessages(club);
  expect(more).toEqual([]);
  expect(sent).toMatchObject({
    fields: ['content', 'images', 'token', 'id_parent'],
    token: 'valid',
    status: 200,
  });

  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(
    page
      .getByTestId('post-card')
      .first()
      .getByLabel(commentLabel(count + 1), { exact: true }),
  ).toBeVisible();
});

test('a message published from the header tops the feed; a blank one sends nothing', async ({
  page,
  club,
}) => {
  await openFeed(page, club);
  await page.getByLabel('Publier un message').click();
  await expect(page).toHaveURL(/\/post-message$/);
  await expect(page.getByRole('heading', { name: 'Nouveau message' })).toBeVisible();

  await club.clearRequests();
  const field = page.getByLabel('Écris ton message ici...');
  const publish = page.getByLabel('Publier', { exact: true });
  await field.fill(' \n   \n');
  await publish.click();
  await page.waitForTimeout(300);
  expect(await sentMessages(club)).toEqual([]);
  await expect(page).toHaveURL(/\/post-message$/);
  await expect(publish).toBeVisible();

  await field.fill('\n  Sortie groupe demain 14h au Sillon, qui vient ?  \n');
  await publish.click();
  await expect(page.getByText('Message publié !')).toBeVisible();
  await expect(page).toHaveURL(/\/feed$/);
  const top = page.getByTestId('post-card').first();
  await expect(top).toContainText('Sortie groupe demain 14h au Sillon, qui vient ?');
  await expect(top).toContainText("Aujourd'hui");
  await expect(top.getByLabel('Commenter', { exact: true })).toBeVisible();
  expect(await sentMessages(club)).toHaveLength(1);
});

test('"Lire la suite..." opens the post whole above its comments', async ({ page, club }) => {
  const posts = await servedFeed(page, club);
  const long = posts.find((post) => post.url === '' && post.content.length > 200);
  if (!long) throw new Error('the seeded feed has no long message');
  await openFeed(page, club);
  const card = page
    .getByTestId('post-card')
    .filter({ hasText: long.auteur })
    .filter({
      hasText: long.content.slice(0, 40),
    });
  await card.getByText('Lire la suite...').click();
  await expect(page).toHaveURL(new RegExp(`/comments/${long.id}$`));
  const head = page.getByTestId('post-head');
  await expect(head).toContainText(long.auteur);
  await expect(head.getByText(long.content, { exact: true })).toBeVisible();
  const box = await head.getByText(long.content, { exact: true }).boundingBox();
  const firstComment = page.getByTestId('comment-card').first();
  if (long.nb_comments > 0) {
    const below = await firstComment.boundingBox();
    expect(below!.y).toBeGreaterThan(box!.y + box!.height - 1);
  }
});

test('the feed loads its older pages near the end, a hundred at a time, with a loader row', async ({
  page,
  club,
}) => {
  const generated = await page.request.post(`${club.origin}/__test/feed`, { data: { count: 250 } });
  expect(generated.ok()).toBe(true);
  await openFeed(page, club);
  await club.clearRequests();
  const pages = async () =>
    (await club.requests())
      .filter((r) => r.method === 'GET' && r.path === '/v1/message/' && r.query.before)
      .map((r) => r.query);

  const list = page.getByTestId('feed-list');
  const loader = page.getByTestId('feed-page-loader');
  // Slow pages, so that the loader row has time to show.
  await club.fault({ method: 'GET', path: '/v1/message/', delayMs: 800 });
  await list.hover();
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    await expect(loader).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
  await expect(async () => {
    await page.mouse.wheel(0, 20_000);
    expect(await pages()).toHaveLength(2);
  }).toPass({ timeout: 20_000 });
  await club.clearFaults();
  const asked = await pages();
  expect(asked.map((query) => query.limit)).toEqual(['100', '100']);
  const served = await Promise.all(
    asked.map(
      async (query) =>
        (await (
          await page.request.get(`${club.origin}/v1/message/?before=${query.before}&limit=100`)
        ).json()) as ServedPost[],
    ),
  );
  // The second page followed the last post of the first: the third, shorter, was the last.
  expect(served.map((posts) => posts.length)).toEqual([100, 50]);
  expect(asked[1]!.before).toBe(served[0]!.at(-1)!.id);
  await expect(loader).toHaveCount(0);
});

test("past sixty posts an hour, publishing says when to try again in the server's words", async ({
  page,
  club,
}) => {
  const token = await club.requestToken();
  for (let i = 0; i < 60; i++) {
    const sent = await club.postForm(ADD_MESSAGE, {
      content: `Message ${i}`,
      images: '',
      token,
      id_parent: '0',
    });
    expect(sent.status).toBe(200);
  }
  await openFeed(page, club);
  await page.getByLabel('Publier un message').click();
  await page.getByLabel('Écris ton message ici...').fill('Un de plus');
  await page.getByLabel('Publier', { exact: true }).click();
  await expect(page.getByTestId('snack-bar')).toContainText(
    'Erreur: Exception: Trop de messages : réessaie dans 60 minutes.',
  );
  await expect(page).toHaveURL(/\/post-message$/);
});
