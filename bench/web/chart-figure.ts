import type { Browser } from '@playwright/test';

import type { ClubApi } from '../lib/club-api';
import type { Row } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import { coldContext, marks, resourceTiming, storeToken, watchFor } from './browser';
import type { Served } from './static-server';

const SPOT = 'saint-malo';
const FORECAST = `/v1/prevision/spot/${SPOT}`;
const SLOT = '[data-testid="prevision-slot"]';
const CHART = '[data-testid="prevision-day-chart"] svg';
const SIZES = [144, 1000] as const;

function clock(minutes: number): string {
  const at = ((minutes % 1440) + 1440) % 1440;
  return `${String(Math.floor(at / 60)).padStart(2, '0')}h${String(at % 60).padStart(2, '0')}`;
}

/**
 * `count` ten-minute forecast slots with a wind that moves, under one day header or none. Slots
 * before any header belong to no day, so the same list is drawn without a chart.
 */
function forecast(count: number, withDay: boolean): string {
  const slots = Array.from({ length: count }, (_, i) => {
    const moyenne = Math.round(14 + 8 * Math.sin(i / 9) + 3 * Math.sin(i / 2.3));
    return {
      spotname: SPOT,
      heure: clock(i * 10),
      moyenne,
      rafale: moyenne + 7,
      ori: (250 + i * 3) % 360,
      ori_txt: 'O',
      color: Math.round(moyenne / 2),
      color_rafale: Math.round((moyenne + 7) / 2),
      wave_height: 1.2,
      wave_period: 8,
      wave_dir: 290,
      temperature: 11,
    };
  });
  return JSON.stringify(
    withDay ? [{ spotname: SPOT, date_lbl: 'Lundi 21 décembre' }, ...slots] : slots,
  );
}

/**
 * Milliseconds from the forecast's answer to the first frame in which the first slot (and the
 * day's chart, when there is one) is drawn. A signed-in start lands on the feed; the spot opens
 * from its card, and the forecast from its tab.
 */
async function forecastDrawn(
  browser: Browser,
  app: Served,
  api: ClubApi,
  token: string,
  count: number,
  withChart: boolean,
): Promise<number> {
  await api.answerWith(FORECAST, forecast(count, withChart));
  const targets: Record<string, string> = withChart ? { slot: SLOT, chart: CHART } : { slot: SLOT };
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    await storeToken(page, token);
    await watchFor(page, targets);
    await page.goto(`${app.origin}/`);
    await page.getByLabel('Spots').click();
    await page.getByRole('button', { name: 'Saint-Malo', exact: true }).click();
    await page.getByRole('tab', { name: /^Pr.visions$/ }).click();
    const seen = await marks(page, Object.keys(targets));
    const answer = await resourceTiming(page, FORECAST);
    if (!answer) throw new Error('the forecast was drawn without its call');
    return Math.max(...Object.values(seen)) - answer.end;
  } finally {
    await context.close();
  }
}

/** The wind chart: a day of 144 and of 1,000 slots drawn with its chart, against the list alone. */
export async function chartRows(browser: Browser, app: Served, api: ClubApi): Promise<Row[]> {
  await api.reset();
  const token = await api.token();
  const rows: Row[] = [];
  for (const size of SIZES) {
    const times = await interleave({
      list: () => forecastDrawn(browser, app, api, token, size, false),
      chart: () => forecastDrawn(browser, app, api, token, size, true),
    });
    rows.push({
      figure: `6. forecast drawn, ${size.toLocaleString('en-US')} slots: with the day's chart / the list alone`,
      ours: median(times.chart),
      reference: median(times.list),
      unit: 'ms',
      bound: 'max',
      target: 1.5,
      note: "from the forecast's answer to the first frame with the first slot (and the chart)",
    });
  }
  await api.reset();
  return rows;
}
