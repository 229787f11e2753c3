import type { Browser, Page } from '@playwright/test';

import { BLANK_TEXT } from '../bundle/reference-apps';
import type { ClubApi } from '../lib/club-api';
import type { Row } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import { coldContext, marks, resourceTiming, storeToken, watchFor } from './browser';
import type { Served } from './static-server';

export const CARD = '[data-testid="post-card"]';

/** One cold start of `url`: milliseconds from navigation to `target` visible; `inspect` reads the page before it closes. */
export async function coldStart(
  browser: Browser,
  url: string,
  target: string,
  token: string | null,
  inspect?: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    if (token !== null) await storeToken(page, token);
    await watchFor(page, { shown: target });
    await page.goto(url);
    const { shown } = await marks(page, ['shown']);
    await inspect?.(page);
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

/**
 * Web start: the login screen and the signed-in feed, each against the blank app's start; the
 * router-only and stack-only apps for scale.
 */
export async function startRows(
  browser: Browser,
  app: Served,
  refs: References,
  api: ClubApi,
): Promise<Row[]> {
  const token = await api.token();
  const blankText = `text:${BLANK_TEXT}`;
  const times = await interleave({
    blank: () => coldStart(browser, refs.blank.origin, blankText, null),
    router: () => coldStart(browser, refs.router.origin, blankText, null),
    stack: () => coldStart(browser, refs.stack.origin, blankText, null),
    login: () => coldStart(browser, `${app.origin}/`, 'text:Connexion', null),
    feed: async () => {
      let serverTime = 0;
      const shown = await coldStart(browser, `${app.origin}/`, CARD, token, async (page) => {
        const answer = await resourceTiming(page, '/v1/message/');
        if (!answer) throw new Error('the feed was shown without a call to /v1/message/');
        serverTime = answer.duration;
      });
      return shown - serverTime;
    },
  });
  const blankTime = median(times.blank);
  return [
    {
      figure: '3. web start: "Connexion" visible / blank app\'s text visible',
      ours: median(times.login),
      reference: blankTime,
      unit: 'ms',
      bound: 'max',
      target: 2,
      note: 'cold cache, from navigation start',
    },
    ...(['router', 'stack'] as const).map((ref): Row => ({
      figure: `3. (for scale) web start: ${ref === 'router' ? 'expo-router with one Stack' : 'the prescribed libraries, no app code'}, text visible / blank app`,
      ours: median(times[ref]),
      reference: blankTime,
      unit: 'ms',
      bound: 'info',
      target: 2,
    })),
    {
      figure: '3. web start, stored token: first feed card visible - server time / blank app',
      ours: median(times.feed),
      reference: blankTime,
      unit: 'ms',
      bound: 'max',
      target: 3,
      note: "the /v1/message/ call's own duration taken off",
    },
  ];
}
