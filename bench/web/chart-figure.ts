import type { Browser } from '@playwright/test';

import type { ClubApi } from '../lib/club-api';
import type { Row } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import { coldContext, marks, resourceTiming, storeToken, watchFor } from './browser';
import type { Served } from './static-server';

const SPOT = 'saint-malo';
const ROW = '[data-testid="releve-spot-row"]';
const CHART = '[data-testid="releve-chart"] svg';
const SIZES = [144, 1000] as const;

/** `count` ten-minute readings, newest first as the API sends them, with a wind that moves. */
function readings(count: number): string {
  const newest = 14 * 60;
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const at = (((newest - i * 10) % 1440) + 1440) % 1440;
      const moy = Math.round(14 + 8 * Math.sin(i / 9) + 3 * Math.sin(i / 2.3));
      const clock = `${String(Math.floor(at / 60)).padStart(2, '0')}h${String(at % 60).padStart(2, '0')}`;
      return {
        spotname: SPOT,
        nom: 'Saint-Malo',
        heure: clock,
        min: Math.max(0, moy - 4),
        moyenne: moy,
        max: moy + 6,
        ori: (250 + i * 3) % 360,
        ori_txt: 'O',
        color_min: Math.round(Math.max(0, moy - 4) / 2),
        color_max: Math.round((moy + 6) / 2),
        temperature: '11.5',
      };
    }),
  );
}

/**
 * Milliseconds from the readings' answer to the first frame in which every target is drawn.
 * The readings tab is the spot's first tab, so a deep link opens on it.
 */
async function tabDrawn(
  browser: Browser,
  app: Served,
  api: ClubApi,
  token: string,
  count: number,
): Promise<number> {
  await api.answerWith(`/v1/releve/spot/${SPOT}`, readings(count));
  const targets: Record<string, string> = count >= 2 ? { row: ROW, chart: CHART } : { row: ROW };
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    await storeToken(page, token);
    await watchFor(page, targets);
    await page.goto(`${app.origin}/spots/${SPOT}?name=Saint-Malo&image=saint-malo.jpg`);
    const seen = await marks(page, Object.keys(targets));
    const answer = await resourceTiming(page, `/v1/releve/spot/${SPOT}`);
    if (!answer) throw new Error('the readings tab was drawn without its call');
    return Math.max(...Object.values(seen)) - answer.end;
  } finally {
    await context.close();
  }
}

/** The readings chart: the tab drawn with 144 and 1,000 readings against the list of one reading. */
export async function chartRows(browser: Browser, app: Served, api: ClubApi): Promise<Row[]> {
  await api.reset();
  const token = await api.token();
  const times = await interleave({
    one: () => tabDrawn(browser, app, api, token, 1),
    day: () => tabDrawn(browser, app, api, token, SIZES[0]),
    many: () => tabDrawn(browser, app, api, token, SIZES[1]),
  });
  await api.reset();
  return SIZES.map((size, i) => ({
    figure: `6. readings tab drawn, chart of ${size.toLocaleString('en-US')} readings and the list / the list alone (one reading)`,
    ours: median(i === 0 ? times.day : times.many),
    reference: median(times.one),
    unit: 'ms',
    bound: 'max',
    target: 2,
    note: "from the readings' answer to the first frame with the chart and the first row",
  }));
}
