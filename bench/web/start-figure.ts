import { join } from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { gzipBytes } from '../bundle/export';
import { BLANK_TEXT } from '../bundle/reference-apps';
import type { ClubApi } from '../lib/club-api';
import type { Row } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import {
  coldContext,
  marks,
  resourceTiming,
  scriptsRequestedBefore,
  storeToken,
  throttle,
  THROTTLED,
  watchFor,
  type Network,
} from './browser';
import type { Served } from './static-server';

export const CARD = '[data-testid="post-card"]';

export interface StartOptions {
  token?: string;
  network?: Network;
  /** Reads the page, with the time `target` was first visible, before it closes. */
  inspect?: (page: Page, shown: number) => Promise<void>;
}

/** One cold start of `url`: milliseconds from navigation to `target` visible. */
export async function coldStart(
  browser: Browser,
  url: string,
  target: string,
  { token, network, inspect }: StartOptions = {},
): Promise<number> {
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    if (token !== undefined) await storeToken(page, token);
    if (network) await throttle(page, network);
    await watchFor(page, { shown: target });
    await page.goto(url);
    const { shown } = await marks(page, ['shown']);
    await inspect?.(page, shown!);
    return shown!;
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
  await coldStart(browser, `${served.origin}/`, target, {
    inspect: async (page, shown) => void (paths = await scriptsRequestedBefore(page, shown)),
  });
  if (paths.length === 0) throw new Error(`no script was asked for before ${target}`);
  return gzipBytes(paths.map((p) => join(served.root, decodeURIComponent(p))));
}

/**
 * Web start: the login screen and the signed-in feed against the router-only app's start (the
 * floor of any app on the router), on loopback and on a throttled link; the blank app's ratios
 * and the stack-only app for scale.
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
  const slow = { network: THROTTLED };
  const times = await interleave({
    blank: () => coldStart(browser, refs.blank.origin, BLANK),
    router: () => coldStart(browser, refs.router.origin, BLANK),
    stack: () => coldStart(browser, refs.stack.origin, BLANK),
    login: () => coldStart(browser, `${app.origin}/`, LOGIN),
    feed: async () => {
      let serverTime = 0;
      const shown = await coldStart(browser, `${app.origin}/`, CARD, {
        token,
        inspect: async (page) => {
          const answer = await resourceTiming(page, '/v1/message/');
          if (!answer) throw new Error('the feed was shown without a call to /v1/message/');
          serverTime = answer.duration;
        },
      });
      return shown - serverTime;
    },
    blankSlow: () => coldStart(browser, refs.blank.origin, BLANK, slow),
    routerSlow: () => coldStart(browser, refs.router.origin, BLANK, slow),
    loginSlow: () => coldStart(browser, `${app.origin}/`, LOGIN, slow),
  });
  const ms = (series: keyof typeof times) => median(times[series]);
  const KB = 1024;
  return [
    {
      figure: `3. web JavaScript, gzip, asked for before "Connexion" is visible / ${ROUTER}, before its text`,
      ours: (await scriptsBeforeShown(browser, app, LOGIN)) / KB,
      reference: (await scriptsBeforeShown(browser, refs.router, BLANK)) / KB,
      unit: 'KB',
      bound: 'max',
      target: 1.6,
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
      figure: `3. web start, ${THROTTLED.name}: "Connexion" visible / ${ROUTER}`,
      ours: ms('loginSlow'),
      reference: ms('routerSlow'),
      unit: 'ms',
      bound: 'max',
      target: 1.8,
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
      figure: '3. (reference) web start: "Connexion" visible / blank app\'s text visible',
      ours: ms('login'),
      reference: ms('blank'),
      unit: 'ms',
      bound: 'info',
      target: 2,
    },
    {
      figure: `3. (reference) web start, throttled: "Connexion" visible / blank app`,
      ours: ms('loginSlow'),
      reference: ms('blankSlow'),
      unit: 'ms',
      bound: 'info',
      target: 2,
    },
    {
      figure: '3. (reference) web start, stored token: first feed card - server time / blank app',
      ours: ms('feed'),
      reference: ms('blank'),
      unit: 'ms',
      bound: 'info',
      target: 3,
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
