import type { Page } from '@playwright/test';

import { expect, standInForYoutubePlayer, test } from './fixtures';

/**
 * Every policy violation the page (and its frames) reports, from the first document on. Each
 * policy that refuses reports it: the served header and the page's own tag both do, told apart
 * by the tag's lack of frame-ancestors.
 */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__reportViolation', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { __reportViolation?: (t: string) => void })
        .__reportViolation;
      const policy = event.originalPolicy.includes('frame-ancestors') ? 'header' : 'tag';
      report?.(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber} (${policy})`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  return seen;
}

test('the web build is served with its Content-Security-Policy: no inline script, no eval, never framed', async ({
  page,
}) => {
  const answer = await page.request.get('/');
  const policy = answer.headers()['content-security-policy'] ?? '';
  const directives = new Map(
    policy.split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('script-src')).toEqual(["'self'"]);
  expect(directives.get('frame-src')).toEqual(['http:', 'https:']);
  expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);

  const violations = await watchViolations(page);
  await page.goto('/login');
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  const attempts = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    // A timer given a text evaluates it in the page itself, where the policy applies (code run
    // by the test driver directly is exempt from it).
    (setTimeout as unknown as (code: string, ms: number) => void)('window.__evalRan = true', 0);
    return new Promise<Record<string, boolean>>((resolve) =>
      setTimeout(() => {
        const w = window as unknown as { __inlineRan?: boolean; __evalRan?: boolean };
        resolve({ inline: w.__inlineRan === true, eval: w.__evalRan === true });
      }, 200),
    );
  });
  expect(attempts).toEqual({ inline: false, eval: false });
  await expect.poll(() => violations.length).toBeGreaterThanOrEqual(2);
});

test('served by a host that sends no policy, the export still refuses an inline script and another origin', async ({
  page,
  club,
  baseURL,
}) => {
  const headerless = process.env.E2E_HEADERLESS_URL;
  expect(headerless, 'E2E_HEADERLESS_URL, set by e2e/run.mjs').toBeTruthy();
  const answer = await page.request.get(`${headerless}/login`);
  expect(answer.headers()['content-security-policy']).toBeUndefined();
  const tag = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
    await answer.text(),
  );
  expect(tag, 'the policy tag of index.html').not.toBeNull();
  const directives = new Map(
    (tag?.[1] ?? '').split(';').map((d) => {
      const [name, ...values] = d.trim().split(/\s+/);
      return [name, values] as const;
    }),
  );
  expect(directives.get('connect-src')).toEqual(["'self'", club.origin]);

  const violations = await watchViolations(page);
  await page.goto(`${headerless}/login`);
  await expect(page.getByLabel('SE CONNECTER')).toBeVisible();
  const attempts = await page.evaluate(async (elsewhere) => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.body.append(script);
    const fetched = await fetch(elsewhere).then(
      () => true,
      () => false,
    );
    return { inline: (window as { __inlineRan?: boolean }).__inlineRan === true, fetched };
  }, `${baseURL}/`);
  expect(attempts).toEqual({ inline: false, fetched: false });
  await expect
    .poll(() => violations.filter((v) => /^(script-src-elem|connect-src) /.test(v)))
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^script-src-elem inline .*\(tag\)$/),
        expect.stringMatching(/^connect-src http:\/\/127\.0\.0\.1:\d+\/ .*\(tag\)$/),
      ]),
    );
});

test("a member uses the app under that policy, nothing refused but the decoders' generated code", async ({
  page,
  club,
}) => {
  const violations = await watchViolations(page);
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();

  const posts = (await (await page.request.get(`${club.origin}/v1/message/`)).json()) as {
    url: string;
    title: string;
  }[];
  const article = posts.find((p) => p.url !== '' && p.title !== '')!;
  const card = page.getByTestId('post-card').filter({ hasText: article.title });
  await card.scrollIntoViewIfNeeded();
  await card.getByText(article.title, { exact: true }).click();
  await expect(page).toHaveURL(/\/article\?/);
  await expect(page.frameLocator('iframe[title="Article"]').locator('h1')).toHaveText(
    article.title,
  );
  await page.getByLabel('Retour', { exact: true }).click();

  await page.getByLabel('Spots').click();
  const spot = page.getByRole('button', { name: 'Saint-Malo', exact: true });
  await spot.scrollIntoViewIfNeeded();
  await spot.click();
  await expect(page.getByTestId('spot-title')).toHaveText('Saint-Malo');
  await page.getByRole('tab', { name: /^Pr[eé]visions$/ }).click();
  await expect(page.getByTestId('prevision-day').first()).toBeVisible();
  await page.getByRole('tab', { name: /^Mar[eé]es$/ }).click();
  await expect(page.getByTestId('maree-row').first()).toBeVisible();
  await expect(page.getByTestId('tide-graph')).toHaveCount(1);
  await standInForYoutubePlayer(page);
  await page.getByRole('tab', { name: 'Webcam' }).click();
  await expect(page.getByTestId('webcam-player')).toBeVisible();
  await page.goBack();
  await page.getByLabel('Membres').click();
  await expect(page.getByTestId('member-card').first()).toBeVisible();
  await page.getByLabel('Mon profil').click();
  await expect(page.getByLabel('Pseudo', { exact: true })).toBeVisible();
  // The record decoders try generated code once per record type, are refused, and decode with
  // their plain loop instead: those refusals are the only reports.
  const others = violations.filter(
    (v) => !/^script-src eval \S+\/_expo\/static\/js\/web\//.test(v),
  );
  expect(others).toEqual([]);
  // At most one per record type (posts, members, readings, tides, forecasts and alerts) and policy.
  for (const policy of ['header', 'tag']) {
    expect(violations.filter((v) => v.endsWith(`(${policy})`)).length).toBeLessThanOrEqual(6);
  }
});

test("the article reader's frame is sandboxed: no top navigation, no referrer", async ({
  page,
  club,
}) => {
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  const posts = (await (await page.request.get(`${club.origin}/v1/message/`)).json()) as {
    url: string;
    title: string;
  }[];
  const article = posts.find((p) => p.url !== '' && p.title !== '')!;
  await club.clearRequests();
  const card = page.getByTestId('post-card').filter({ hasText: article.title });
  await card.scrollIntoViewIfNeeded();
  await card.getByText(article.title, { exact: true }).click();
  const iframe = page.locator('iframe[title="Article"]');
  await expect(iframe).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(iframe).toHaveAttribute('referrerpolicy', 'no-referrer');
  await expect(page.frameLocator('iframe[title="Article"]').locator('h1')).toBeVisible();
  const frame = page.frames().find((f) => f.url() === article.url);
  expect(frame, 'the article frame').toBeDefined();
  const appUrl = page.url();
  // A link aimed at the app's tab, clicked by the member: only the sandbox stands in its way.
  await frame!.evaluate(() => {
    const link = document.createElement('a');
    link.href = 'http://127.0.0.1:9/taken-over';
    link.target = '_top';
    link.id = 'take-over';
    link.textContent = 'Take over';
    document.body.prepend(link);
  });
  await page.frameLocator('iframe[title="Article"]').locator('#take-over').click();
  await page.waitForTimeout(500);
  expect(page.url()).toBe(appUrl);
  const fetched = (await club.requests()).filter((r) => r.path === new URL(article.url).pathname);
  expect(fetched.length).toBeGreaterThan(0);
  expect(fetched.every((r) => !r.headers.includes('referer'))).toBe(true);
});
