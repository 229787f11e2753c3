import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Scrolls the list under the pointer with the mouse wheel, as a member would, to about `top`. */
async function wheelTo(page: Page, list: Locator, top: number): Promise<number> {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  while ((await scrollTopOf(list)) < top) {
    const before = await scrollTopOf(list);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => scrollTopOf(list)).toBeGreaterThan(before);
  }
  return scrollTopOf(list);
}

/** The scroll offset of the nearest scrolling element around `inside` (or itself). */
function scrollTopOf(inside: Locator): Promise<number> {
  return inside.evaluate((element) => {
    for (let node: Element | null = element; node; node = node.parentElement) {
      if (
        node.scrollHeight > node.clientHeight + 1 &&
        getComputedStyle(node).overflowY !== 'visible'
      )
        return Math.round(node.scrollTop);
    }
    return 0;
  });
}

/**
 * Taps, where a member's finger would, the first of `selector` wholly in view and enabled (a
 * locator's click would first scroll its element into view, moving the list).
 */
async function tapInView(page: Page, selector: string): Promise<void> {
  const target = await page.evaluate((css) => {
    const inView = [...document.querySelectorAll(css)]
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .find(
        ({ element, box }) =>
          element.getAttribute('aria-disabled') !== 'true' &&
          box.height > 0 &&
          box.top >= 60 &&
          box.bottom <= window.innerHeight - 80,
      );
    return (
      inView && { x: inView.box.x + inView.box.width / 2, y: inView.box.y + inView.box.height / 2 }
    );
  }, selector);
  if (!target) throw new Error(`nothing of ${selector} in view`);
  await page.mouse.click(target.x, target.y);
}

async function goBack(page: Page, back: 'arrow' | 'browser') {
  if (back === 'arrow') await page.getByLabel('Retour', { exact: true }).click();
  else await page.goBack();
}

test('back from a pushed page finds the feed where the member left it', async ({ page, club }) => {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const feed = page.getByTestId('feed-list');
  const place = await wheelTo(page, feed, 2400);

  const opens: [string, (page: Page) => Promise<void>, 'arrow' | 'browser'][] = [
    [
      'comments',
      (p) =>
        p
          .getByLabel(/^(Commenter|\d+ commentaires?)$/)
          .filter({ visible: true })
          .last()
          .click(),
      'arrow',
    ],
    ['profile', (p) => p.getByLabel('Mon profil').click(), 'browser'],
    ['new message', (p) => p.getByLabel('Publier un message').click(), 'arrow'],
  ];
  for (const [name, open, back] of opens) {
    await open(page);
    await expect(page, name).not.toHaveURL(/\/feed$/);
    await goBack(page, back);
    await expect(page).toHaveURL(/\/feed$/);
    await expect.poll(() => scrollTopOf(feed), name).toBe(place);
  }
});

test('the covered feed keeps its rows laid out, and back draws no row afresh', async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const feed = page.getByTestId('feed-list');
  const place = await wheelTo(page, feed, 1500);

  await tapInView(page, '[data-testid="comment-button"]');
  await expect(page).toHaveURL(/\/comments\/\d+$/);
  // Hidden from the member, yet still laid out: a list that measured nothing here would lay out
  // and draw its rows again on the way back.
  await expect(feed).toBeHidden();
  expect((await feed.boundingBox())?.height ?? 0).toBeGreaterThan(0);

  const rowsBefore = await page.evaluate(() => {
    const rows = document.querySelectorAll('[data-testid="post-card"]');
    for (const row of rows) row.setAttribute('data-before-back', '');
    const added = { count: 0 };
    (window as unknown as { rowsAdded: typeof added }).rowsAdded = added;
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (
            node instanceof Element &&
            (node.matches('[data-testid="post-card"]') ||
              node.querySelector('[data-testid="post-card"]'))
          )
            added.count++;
    }).observe(document.body, { childList: true, subtree: true });
    return rows.length;
  });
  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page).toHaveURL(/\/feed$/);
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  expect(await scrollTopOf(feed)).toBe(place);

  const after = await page.evaluate(() => ({
    added: (window as unknown as { rowsAdded: { count: number } }).rowsAdded.count,
    rows: document.querySelectorAll('[data-testid="post-card"]').length,
    kept: document.querySelectorAll('[data-testid="post-card"][data-before-back]').length,
  }));
  expect(after).toEqual({ added: 0, rows: rowsBefore, kept: rowsBefore });
});

test('back from a spot finds the spots list where the member left it', async ({ page, club }) => {
  await club.signInWithStoredToken(page);
  await page.goto('/spots');
  const cards = page.getByTestId('releve-card');
  await expect(cards.first()).toBeVisible();
  const place = await wheelTo(page, cards.first(), 700);
  expect(place).toBeGreaterThan(0);

  await tapInView(page, '[data-testid="releve-card"]');
  await expect(page).toHaveURL(/\/spots\/[a-z-]+\?/);
  await page.getByLabel('Retour', { exact: true }).click();
  await expect(page).toHaveURL(/\/spots$/);
  await expect.poll(() => scrollTopOf(cards.first())).toBe(place);

  // The member's own scroll after coming back is theirs to keep.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, -200);
  await expect.poll(() => scrollTopOf(cards.first())).toBeLessThan(place);
});
