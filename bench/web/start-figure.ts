import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { gzipBytes } from '../bundle/export';
import { BLANK_TEXT } from '../bundle/reference-apps';
import type { ClubApi } from '../lib/club-api';
import type { Row } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import {
  coldContext,
  emulate,
  marks,
  resourceTiming,
  scriptsRequestedBefore,
  SLOW_PHONE,
  storeToken,
  THROTTLED,
  UNTHROTTLED,
  watchFor,
  type Marks,
  type Profile,
} from './browser';
import type { Served } from './static-server';

export const CARD = '[data-testid="post-card"]';

export interface StartOptions<K extends string> {
  token?: string;
  profile?: Profile;
  /** Reads the page, with the time each target was first visible, before it closes. */
  inspect?: (page: Page, seen: Record<K, number>) => Promise<void>;
}

/** One cold start of `url`: milliseconds from navigation to each of `targets` visible. */
export async function coldStart<K extends string>(
  browser: Browser,
  url: string,
  targets: Record<K, string>,
  { token, profile = UNTHROTTLED, inspect }: StartOptions<K> = {},
): Promise<Record<K, number>> {
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    if (token !== undefined) await storeToken(page, token);
    await emulate(page, profile);
    await watchFor(page, targets);
    await page.goto(url);
    const seen = (await marks(page, Object.keys(targets))) as Record<K, number>;
    await inspect?.(page, seen);
    return seen;
  } finally {
    await context.close();
  }
}

export interface References {
  blank: Served;
  router: Served;
  stack: Served;
}

const LOGIN = 'text:Connexion';
const BLANK = `text:${BLANK_TEXT}`;
const ROUTER = 'expo-router with one Stack';

/** Gzipped bytes of the scripts a start of `served` asked for before `target` was visible. */
async function scriptsBeforeShown(browser: Browser, served: Served, target: string) {
  let paths: string[] = [];
  await coldStart(
    browser,
    `${served.origin}/`,
    { shown: target },
    {
      inspect: async (page, seen) => void (paths = await scriptsRequestedBefore(page, seen.shown)),
    },
  );
  if (paths.length === 0) throw new Error(`no script was asked for before ${target}`);
  return gzipBytes(paths.map((p) => join(served.root, decodeURIComponent(p))));
}

/** A reference app's text visible. */
function textShown(browser: Browser, served: Served, profile: Profile): Promise<Marks> {
  return coldStart(browser, served.origin, { shown: BLANK }, { profile });
}

/** The login's first frame (its entrance begins) and the end of its entrance (fully opaque). */
function loginShown(browser: Browser, app: Served, profile: Profile): Promise<Marks> {
  return coldStart(
    browser,
    `${app.origin}/`,
    { shown: LOGIN, full: `opaque:${LOGIN}` },
    { profile },
  );
}

/** The signed-in start to the feed's first card, less the feed call's own duration. */
async function feedShown(
  browser: Browser,
  app: Served,
  token: string,
  profile: Profile,
): Promise<Marks> {
  let serverTime = 0;
  const { shown } = await coldStart(
    browser,
    `${app.origin}/`,
    { shown: CARD },
    {
      token,
      profile,
      inspect: async (page) => {
        const answer = await resourceTiming(page, '/v1/message/');
        if (!answer) throw new Error('the feed was shown without a call to /v1/message/');
        serverTime = answer.duration;
      },
    },
  );
  return { shown: shown - serverTime };
}

/**
 * Web start: the login screen and the signed-in feed against the router-only app's start (the
 * floor of any app on the router), on loopback, on a throttled link and on a slow phone; the
 * blank app's ratios and the stack-only app for scale.
 */
export async function startRows(
  browser: Browser,
  app: Served,
  refs: References,
  api: ClubApi,
): Promise<Row[]> {
  // The API's data outlives a run: without a reset, the code requests of the last hour's runs
  // count against this one's, and past the hourly limit the sign-in is refused.
  await api.reset();
  const token = await api.token();
  const runs = await interleave({
    blank: () => textShown(browser, refs.blank, UNTHROTTLED),
    router: () => textShown(browser, refs.router, UNTHROTTLED),
    stack: () => textShown(browser, refs.stack, UNTHROTTLED),
    login: () => loginShown(browser, app, UNTHROTTLED),
    feed: () => feedShown(browser, app, token, UNTHROTTLED),
    blankThrottled: () => textShown(browser, refs.blank, THROTTLED),
    routerThrottled: () => textShown(browser, refs.router, THROTTLED),
    loginThrottled: () => loginShown(browser, app, THROTTLED),
    blankPhone: () => textShown(browser, refs.blank, SLOW_PHONE),
    routerPhone: () => textShown(browser, refs.router, SLOW_PHONE),
    loginPhone: () => loginShown(browser, app, SLOW_PHONE),
    feedPhone: () => feedShown(browser, app, token, SLOW_PHONE),
  });
  const ms = (series: keyof typeof runs, mark: 'shown' | 'full' = 'shown') =>
    median(
      runs[series].map((seen) => {
        const at = seen[mark];
        if (at === undefined) throw new Error(`${series} has no "${mark}" time`);
        return at;
      }),
    );
  const KB = 1024;
  return [
    {
      figure: `3. web JavaScript, gzip, asked for before "Connexion" is visible / ${ROUTER}, before its text`,
      ours: (await scriptsBeforeShown(browser, app, LOGIN)) / KB,
      reference: (await scriptsBeforeShown(browser, refs.router, BLANK)) / KB,
      unit: 'KB',
      bound: 'max',
      target: 1.3,
    },
    {
      figure: `3. web start: "Connexion" visible / ${ROUTER}, text visible`,
      ours: ms('login'),
      reference: ms('router'),
      unit: 'ms',
      bound: 'max',
      target: 1.5,
      note: 'cold cache, from navigation start',
    },
    {
      figure: `3. web start: "Connexion" fully shown, its entrance over / ${ROUTER}, text visible`,
      ours: ms('login', 'full'),
      reference: ms('router'),
      unit: 'ms',
      bound: 'info',
    },
    {
      figure: `3. web start, ${THROTTLED.name}: "Connexion" visible / ${ROUTER}`,
      ours: ms('loginThrottled'),
      reference: ms('routerThrottled'),
      unit: 'ms',
      bound: 'max',
      target: 1.8,
    },
    {
      figure: `3. web start, ${SLOW_PHONE.name}: "Connexion" visible / ${ROUTER}`,
      ours: ms('loginPhone'),
      reference: ms('routerPhone'),
      unit: 'ms',
      bound: 'max',
      target: 1.3,
    },
    {
      figure: `3. web start, slow phone: "Connexion" fully shown, its entrance over / ${ROUTER}`,
      ours: ms('loginPhone', 'full'),
      reference: ms('routerPhone'),
      unit: 'ms',
      bound: 'info',
    },
    {
      figure: `3. web start, stored token: first feed card visible - server time / ${ROUTER}`,
      ours: ms('feed'),
      reference: ms('router'),
      unit: 'ms',
      bound: 'max',
      target: 2,
      note: "the /v1/message/ call's own duration taken off",
    },
    {
      figure: `3. web start, slow phone, stored token: first feed card visible - server time / ${ROUTER}`,
      ours: ms('feedPhone'),
      reference: ms('routerPhone'),
      unit: 'ms',
      bound: 'max',
      target: 1.4,
    },
    {
      figure: '3. (reference) web start: "Connexion" visible / blank app\'s text visible',
      ours: ms('login'),
      reference: ms('blank'),
      unit: 'ms',
      bound: 'info',
      target: 2,
    },
    {
      figure: `3. (reference) web start, throttled: "Connexion" visible / blank app`,
      ours: ms('loginThrottled'),
      reference: ms('blankThrottled'),
      unit: 'ms',
      bound: 'info',
      target: 2,
    },
    {
      figure: `3. (reference) web start, slow phone: "Connexion" visible / blank app`,
      ours: ms('loginPhone'),
      reference: ms('blankPhone'),
      unit: 'ms',
      bound: 'info',
    },
    {
      figure: '3. (reference) web start, stored token: first feed card - server time / blank app',
      ours: ms('feed'),
      reference: ms('blank'),
      unit: 'ms',
      bound: 'info',
      target: 3,
    },
    {
      figure:
        '3. (reference) web start, slow phone, stored token: first feed card - server time / blank app',
      ours: ms('feedPhone'),
      reference: ms('blankPhone'),
      unit: 'ms',
      bound: 'info',
    },
    ...(['router', 'stack'] as const).map((ref): Row => ({
      figure: `3. (for scale) web start: ${ref === 'router' ? ROUTER : 'the prescribed libraries, no app code'}, text visible / blank app`,
      ours: ms(ref),
      reference: ms('blank'),
      unit: 'ms',
      bound: 'info',
      target: 2,
    })),
  ];
}
