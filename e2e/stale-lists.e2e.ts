import { expect, test } from './fixtures';

const ADD_MESSAGE = '/v1/message/add';

function commentLabel(count: number): string {
  return count === 0 ? 'Commenter' : `${count} commentaire${count >= 2 ? 's' : ''}`;
}

test('a comment whose send ends after back shows when the same post is opened again', async ({
  page,
  club,
}) => {
  const [first] = (await (await page.request.get(`${club.origin}/v1/message/`)).json()) as {
    id: string;
    nb_comments: number;
  }[];
  if (!first) throw new Error('the seeded feed is empty');
  const count = first.nb_comments;
  const commentsPath = `/v1/message/commentaires/${first.id}`;
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  const card = page.getByTestId('post-card').first();

  await card.getByLabel(commentLabel(count), { exact: true }).click();
  await expect(page).toHaveURL(new RegExp(`/comments/${first.id}$`));
  await expect(page.getByTestId('comment-card')).toHaveCount(count);

  // The send takes a second and a half; the member is back on the feed long before it ends.
  await club.fault({ method: 'POST', path: ADD_MESSAGE, delayMs: 1500, times: 1 });
  await page.getByLabel(/^[EÉ]cris un commentaire/).fill('On arrive dans 10 minutes !');
  await page.getByLabel('Envoyer le commentaire').click();
  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);

  // The feed on screen reloads after the send; the closed comments list was only marked.
  await expect(card.getByLabel(commentLabel(count + 1), { exact: true })).toBeVisible();
  await club.clearRequests();

  await card.getByLabel(commentLabel(count + 1), { exact: true }).click();
  await expect(page.getByTestId('comment-card')).toHaveCount(count + 1);
  await expect(page.getByTestId('comment-card').last()).toContainText(
    'On arrive dans 10 minutes !',
  );
  const reloads = (await club.requests()).filter((r) => r.path === commentsPath);
  expect(reloads).toHaveLength(1);

  // Shown again with nothing changed, it loads nothing.
  await page.getByLabel('Retour', { exact: true }).click();
  await card.getByLabel(commentLabel(count + 1), { exact: true }).click();
  await expect(page.getByTestId('comment-card')).toHaveCount(count + 1);
  expect((await club.requests()).filter((r) => r.path === commentsPath)).toHaveLength(1);
});

test('the spots list left 30 minutes behind a spot page reloads as soon as it shows again', async ({
  page,
  club,
}) => {
  const allReadings = async () =>
    (await club.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/releve/').length;
  await page.clock.install();
  await club.signInWithStoredToken(page);
  await page.goto('/spots');
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await page.getByText('Saint-Malo', { exact: true }).click();
  await expect(page.getByTestId('releve-spot-row').first()).toBeVisible();
  await club.clearRequests();

  await page.clock.fastForward('30:00');
  // Hidden, the list was not reloaded on its timer.
  expect(await allReadings()).toBe(0);
  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page.getByTestId('releve-card').first()).toBeVisible();
  await expect.poll(allReadings).toBe(1);

  // Shown again with fresh readings, it waits for its interval before the next load.
  await page.clock.fastForward('01:00');
  await page.waitForTimeout(500);
  expect(await allReadings()).toBe(1);
});
