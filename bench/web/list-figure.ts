import type { Browser, Page } from '@playwright/test';

import type { ClubApi } from '../lib/club-api';
import type { Row } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import {
  clearLongTasks,
  coldContext,
  longTasks,
  marks,
  resourceTiming,
  scrollToEnd,
  storeToken,
  watchFor,
} from './browser';
import { CARD, coldStart } from './start-figure';
import type { Served } from './static-server';

const SMALL = 20;
const LARGE = 5000;

interface FirstPaint {
  /** From the feed answer's arrival to the first card visible. */
  toFirstCard: number;
  cardsMounted: number;
  heapBytes: number;
}

/** A moment for the list to settle after its first paint, then what stays mounted and the live heap. */
async function afterFirstPaint(page: Page): Promise<Omit<FirstPaint, 'toFirstCard'>> {
  await page.waitForTimeout(1000);
  const cardsMounted = await page.locator(CARD).count();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return { cardsMounted, heapBytes: usedSize };
}

async function firstPaint(browser: Browser, app: Served, token: string): Promise<FirstPaint> {
  let rest: Omit<FirstPaint, 'toFirstCard'> = { cardsMounted: 0, heapBytes: 0 };
  let arrival = 0;
  const { shown } = await coldStart(
    browser,
    `${app.origin}/`,
    { shown: CARD },
    {
      token,
      inspect: async (page) => {
        const answer = await resourceTiming(page, '/v1/message/');
        if (!answer) throw new Error('the feed was shown without a call to /v1/message/');
        arrival = answer.end;
        rest = await afterFirstPaint(page);
      },
    },
  );
  return { toFirstCard: shown - arrival, ...rest };
}

interface FeedPost {
  id: number;
  title: string;
  content: string;
}

/** The feed's last post, read page after page as the app reads it while scrolling. */
async function oldestPost(api: ClubApi): Promise<FeedPost> {
  let last: FeedPost | undefined;
  for (;;) {
    const res = await fetch(`${api.origin}/v1/message/${last ? `?before=${last.id}` : ''}`);
    if (!res.ok) throw new Error(`GET /v1/message/: ${res.status}`);
    const page = (await res.json()) as FeedPost[];
    if (page.length === 0) break;
    last = page[page.length - 1];
  }
  if (!last) throw new Error('the generated feed is empty');
  return last;
}

/** Scrolls the feed to its end, a screen and a half per frame; gives the longest task seen. */
async function scrollThrough(
  browser: Browser,
  app: Served,
  api: ClubApi,
  token: string,
): Promise<{ longest: number; seconds: number }> {
  await api.feed(LARGE);
  const last = await oldestPost(api);
  const lastText = (last.content || last.title).slice(0, 60);
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    await storeToken(page, token);
    await watchFor(page, { card: CARD });
    await page.goto(`${app.origin}/`);
    await marks(page, ['card']);
    // The start-up's own long tasks are figure 3's business.
    await page.waitForTimeout(1000);
    await clearLongTasks(page);
    const started = Date.now();
    const reachedEnd = await scrollToEnd(page, CARD, 1.5);
    if (!reachedEnd) throw new Error('the feed could not be scrolled to its end');
    const seen = await page.locator(CARD).allTextContents();
    if (!seen.some((t) => t.includes(lastText)))
      throw new Error(
        `the end of the feed does not show its last post ("${lastText.slice(0, 40)}...")`,
      );
    return {
      longest: Math.max(0, ...(await longTasks(page))),
      seconds: (Date.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}

/** List scaling: the feed with 5,000 posts against the feed with 20. */
export async function listRows(browser: Browser, app: Served, api: ClubApi): Promise<Row[]> {
  await api.reset();
  const token = await api.token();
  const parsed = await interleave<'small' | 'large', FirstPaint>({
    small: async () => {
      await api.feed(SMALL);
      return firstPaint(browser, app, token);
    },
    large: async () => {
      await api.feed(LARGE);
      return firstPaint(browser, app, token);
    },
  });
  const med = (size: 'small' | 'large', key: keyof FirstPaint) =>
    median(parsed[size].map((r) => r[key]));
  const scroll = await scrollThrough(browser, app, api, token);
  const mb = 1024 * 1024;
  return [
    {
      figure: `4. feed answer to first card visible: ${LARGE} posts / ${SMALL}`,
      ours: med('large', 'toFirstCard'),
      reference: med('small', 'toFirstCard'),
      unit: 'ms',
      bound: 'max',
      target: 1.3,
    },
    ...(['small', 'large'] as const).map((size): Row => ({
      figure: `4. cards mounted after the first paint, ${size === 'small' ? SMALL : LARGE} posts (under 40)`,
      ours: Math.max(...parsed[size].map((r) => r.cardsMounted)),
      reference: 40,
      unit: 'cards',
      bound: 'below',
      target: 1,
      note: 'the most seen in any run, one second after the first card',
    })),
    {
      figure: `4. JS heap after the first paint: ${LARGE} posts / ${SMALL}`,
      ours: med('large', 'heapBytes') / mb,
      reference: med('small', 'heapBytes') / mb,
      unit: 'MB',
      bound: 'max',
      target: 2,
      note: 'after a forced garbage collection',
    },
    {
      figure: `4. longest task scrolling through ${LARGE} posts (200 ms at most)`,
      ours: scroll.longest,
      reference: 200,
      unit: 'ms',
      bound: 'max',
      target: 1,
      note: `${scroll.seconds.toFixed(0)} s of scrolling, 1.5 screens a frame`,
    },
  ];
}
