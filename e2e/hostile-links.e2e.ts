import type { Browser, Page } from '@playwright/test';

import { expect, test, type ClubServer } from './fixtures';
import { hostileLocations, type HostileLocation } from './hostile-links/locations';
import { blockOffMachine } from './hostile-links/off-machine';
import { VisitWatch, type Look } from './hostile-links/watch';

const LOCATIONS = hostileLocations(500);
/**
 * Also opened as a fresh page load, the way a link from outside arrives: a few of each kind. Web
 * hosts refuse addresses over about 8 KB before any page loads, so longer ones are only followed.
 */
const LOADED = [...new Set(LOCATIONS.map((l) => l.kind))].flatMap((kind) =>
  LOCATIONS.filter((l) => l.kind === kind && l.location.length < 8_000).slice(0, 3),
);
/** Pages visiting side by side, each in its own browser context. */
const LANES = 5;

const tally = { tried: 0, passed: 0 };
test.afterAll(() => {
  console.log(`hostile links: ${tally.tried} cases tried, ${tally.passed} passed`);
});

type Verdict = (location: HostileLocation, look: Look) => string | null;

interface Lane {
  watch: VisitWatch;
  locations: { location: HostileLocation; how: 'followed' | 'loaded' }[];
}

/** Visits a lane's locations in turn and names each one that misbehaved, and how. */
async function runLane(
  { watch, locations }: Lane,
  verdict: Verdict,
  until?: (look: Look) => boolean,
): Promise<string[]> {
  const failures: string[] = [];
  for (const { location, how } of locations) {
    tally.tried += 1;
    const look = await watch.visit(location.location, how, until);
    const found = watch.take();
    found.push(
      ...look.badFrames.map((src) => `a frame was given ${JSON.stringify(src.slice(0, 80))}`),
    );
    if (look.blank) found.push('blank page');
    if (look.crashed) found.push('the error fallback is shown');
    const wrong = verdict(location, look);
    if (wrong) found.push(wrong);
    if (found.length === 0) tally.passed += 1;
    else failures.push(`${how} ${location.location.slice(0, 140)}\n    ${found.join('\n    ')}`);
  }
  return failures;
}

/**
 * The test's own page plus LANES - 1 more, each opened by `open` (signed in or not) and given
 * its share of the locations; every lane ends on a few fresh page loads.
 */
async function lanes(
  page: Page,
  browser: Browser,
  club: ClubServer,
  appOrigin: string,
  open: (page: Page) => Promise<void>,
): Promise<{ lanes: Lane[]; close: () => Promise<void> }> {
  const contexts = await Promise.all(
    Array.from({ length: LANES - 1 }, () =>
      browser.newContext({
        baseURL: appOrigin,
        viewport: { width: 412, height: 915 },
        locale: 'fr-FR',
        timezoneId: 'Europe/Paris',
      }),
    ),
  );
  await Promise.all(contexts.map(blockOffMachine));
  const pages = [page, ...(await Promise.all(contexts.map((c) => c.newPage())))];
  // One after the other: two sign-ins of the same member at once would replace each other's code.
  const result: Lane[] = [];
  for (const [i, p] of pages.entries()) {
    await VisitWatch.install(p);
    const watch = new VisitWatch(p, appOrigin, club.origin);
    await open(p);
    expect(watch.take()).toEqual([]);
    const share = <T>(list: T[]) => list.filter((_, j) => j % LANES === i);
    result.push({
      watch,
      locations: [
        ...share(LOCATIONS).map((location) => ({ location, how: 'followed' as const })),
        ...share(LOADED).map((location) => ({ location, how: 'loaded' as const })),
      ],
    });
  }
  return {
    lanes: result,
    close: async () => void (await Promise.all(contexts.map((c) => c.close()))),
  };
}

async function visitEverywhere(
  all: Lane[],
  verdict: Verdict,
  until?: (look: Look) => boolean,
): Promise<void> {
  const failures = (await Promise.all(all.map((lane) => runLane(lane, verdict, until)))).flat();
  expect(failures, failures.join('\n')).toEqual([]);
}

// "/register/" is the registration screen too: the router ignores a trailing slash.
const isAuthScreen = (look: Look) => /^\/(login|register)\/?$/.test(look.path);

test(`signed out, ${LOCATIONS.length} generated links end on the login or registration screen`, async ({
  page,
  browser,
  club,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const { lanes: all, close } = await lanes(page, browser, club, baseURL ?? '', async (p) => {
    await p.goto('/login');
    await expect(p.getByLabel('SE CONNECTER')).toBeVisible();
  });
  // The guard answers the location in an effect: a look may need a few more frames.
  await visitEverywhere(
    all,
    (_, look) => (isAuthScreen(look) ? null : `ended on ${look.path}`),
    isAuthScreen,
  );
  await close();
  // Signed out, the app never asked the API for anything.
  expect((await club.requests()).filter((r) => r.path.startsWith('/v1/'))).toEqual([]);
});

test(`signed in, ${LOCATIONS.length} generated links call only the API and never frame a non-web address`, async ({
  page,
  browser,
  club,
  baseURL,
}) => {
  test.setTimeout(180_000);
  let token: string | undefined;
  const { lanes: all, close } = await lanes(page, browser, club, baseURL ?? '', async (p) => {
    token = await club.signInWithStoredToken(p, undefined, token);
    await p.goto('/feed');
    await expect(p.getByTestId('post-card').first()).toBeVisible();
  });
  await visitEverywhere(all, (location, look) => {
    if (!location.kind.startsWith('article') || look.path !== '/article') return null;
    if (look.frames > 0) return 'the reader framed an address that is not a web page';
    return look.cannotLoadArticle ? null : 'the reader shows no "Impossible de charger l\'article"';
  });
  await close();
});

test('the browser button of the reader opens nothing for an address that is not a web page', async ({
  page,
  club,
  baseURL,
}) => {
  await VisitWatch.install(page);
  const watch = new VisitWatch(page, baseURL ?? '', club.origin);
  await club.signInWithStoredToken(page);
  await page.goto('/feed');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const articles = LOCATIONS.filter((l) => l.kind.startsWith('article')).slice(0, 40);
  const failures: string[] = [];
  for (const article of articles) {
    tally.tried += 1;
    await watch.visit(article.location, 'followed');
    await page.getByLabel('Ouvrir dans le navigateur').click();
    const found = [...(await watch.settle()).badFrames, ...watch.take()];
    if (found.length === 0) tally.passed += 1;
    else failures.push(`${article.location.slice(0, 140)}: ${found.join('; ')}`);
  }
  expect(failures, failures.join('\n')).toEqual([]);

  // The same button does open a page of the club, so the check above can see a window.
  tally.tried += 1;
  const clubPage = `${club.origin}/articles/x`;
  const look = await watch.visit(
    `/article?url=${encodeURIComponent(clubPage)}&title=Article`,
    'followed',
  );
  expect(look.frames).toBe(1);
  const popup = page.waitForEvent('popup');
  await page.getByLabel('Ouvrir dans le navigateur').click();
  expect((await popup).url()).toBe(clubPage);
  tally.passed += 1;
});
