import type { Browser, Page } from '@playwright/test';

import type { ClubApi } from '../lib/club-api';
import { LIVE_RELOAD } from '../lib/live-reload';
import type { Row } from '../lib/rows';
import { coldContext, trackApiCalls } from './browser';
import { settled, signIn } from './session-figure';
import type { Served } from './static-server';

const MINUTE = 60_000;
/** Each stay on a live screen, in simulated minutes. */
const STAY_MINUTES = 15;
/** Hidden stretches: one too short to reload on return, one long enough. */
const SHORT_AWAY_MINUTES = 1;
const LONG_AWAY_MINUTES = 10;

let currentStep = '';

/**
 * Simulated time, a minute at a time so that each timed reload answers before the next tick
 * (two ticks in one jump would share one call and hide an extra timer).
 */
async function spend(page: Page, minutes: number): Promise<void> {
  for (let m = 0; m < minutes; m++) {
    await page.clock.runFor(MINUTE);
    await settled(page);
  }
}

/** The page as a browser shows it behind another tab or with the phone locked, or back in front. */
async function setHidden(page: Page, hidden: boolean): Promise<void> {
  // A string, as the bench's other page scripts: tsx would wrap a function in helpers the page lacks.
  await page.evaluate(`(() => {
    const state = ${JSON.stringify(hidden ? 'hidden' : 'visible')};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => ${hidden} });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
  await settled(page);
}

/** Calls per endpoint since the last look, taken off the API's record. */
async function callsSince(api: ClubApi, seen: { seq: number }): Promise<Map<string, number>> {
  const calls = new Map<string, number>();
  for (const r of await api.requests()) {
    if (r.seq <= seen.seq) continue;
    seen.seq = r.seq;
    if (!r.path.startsWith('/v1/')) continue;
    const key = `${r.method} ${r.path}`;
    calls.set(key, (calls.get(key) ?? 0) + 1);
  }
  return calls;
}

interface Stretch {
  name: string;
  expected: Map<string, number>;
  sent: Map<string, number>;
}

export interface LiveCount {
  stretch: string;
  endpoint: string;
  sent: number;
  allowed: number;
}

function countsOf(stretches: Stretch[]): LiveCount[] {
  return stretches.flatMap(({ name, expected, sent }) => {
    const endpoints = [...new Set([...expected.keys(), ...sent.keys()])].sort();
    // A stretch without a call still gets its line: that nothing was sent is its result.
    if (endpoints.length === 0) return [{ stretch: name, endpoint: '(none)', sent: 0, allowed: 0 }];
    return endpoints.map((endpoint) => ({
      stretch: name,
      endpoint,
      sent: sent.get(endpoint) ?? 0,
      allowed: expected.get(endpoint) ?? 0,
    }));
  });
}

/** The first load of a live screen, then one reload per interval elapsed while it is shown. */
const timedLoads = (minutes: number) => 1 + Math.floor((minutes * MINUTE) / LIVE_RELOAD.intervalMs);

/**
 * Live reloads: a session in Chromium on Playwright's clock, so its simulated minutes pass in
 * seconds. Sign in, 15 minutes on the spots, 15 on a spot's readings, then the page hidden for
 * 1 and for 10 minutes. Each stretch's calls must equal what the intervals allow, exactly.
 */
export async function liveSessionRows(
  browser: Browser,
  app: Served,
  api: ClubApi,
): Promise<{ rows: Row[]; counts: LiveCount[] }> {
  await api.reset();
  const releves = (await (await fetch(`${api.origin}/v1/releve/`)).json()) as {
    ok?: string;
    spotname: string;
    nom: string;
  }[];
  const spot = releves.find((r) => (r.ok ?? 'true') === 'true');
  if (!spot) throw new Error('the local API lists no live spot');
  const code = await api.accessCode();
  await api.clearRequests();
  const seen = { seq: 0 };

  const stretches: Stretch[] = [];
  const context = await coldContext(browser);
  try {
    const page = await context.newPage();
    await trackApiCalls(page);
    // Before the app's first script, so that every timer it sets runs on the simulated clock.
    await page.clock.install();

    currentStep = 'sign in';
    await signIn(page, app, code);
    stretches.push({
      name: 'sign in',
      expected: new Map([
        ['POST /v1/membre/signin', 1],
        ['GET /v1/message/', 1],
      ]),
      sent: await callsSince(api, seen),
    });

    currentStep = `${STAY_MINUTES} minutes on the spots`;
    await page.getByLabel('Spots').click();
    await page.locator('[data-testid="releve-card"]').first().waitFor();
    await settled(page);
    await spend(page, STAY_MINUTES);
    stretches.push({
      name: currentStep,
      expected: new Map([['GET /v1/releve/', timedLoads(STAY_MINUTES)]]),
      sent: await callsSince(api, seen),
    });

    currentStep = `${STAY_MINUTES} minutes on ${spot.nom}'s readings`;
    const card = page.getByRole('button', { name: spot.nom, exact: true });
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await page.getByTestId('spot-title').waitFor();
    await page.getByRole('tab', { name: 'Relevés' }).click();
    await settled(page);
    await spend(page, STAY_MINUTES);
    const readings = `GET /v1/releve/spot/${spot.spotname}`;
    stretches.push({
      name: currentStep,
      expected: new Map([[readings, timedLoads(STAY_MINUTES)]]),
      sent: await callsSince(api, seen),
    });

    for (const minutes of [SHORT_AWAY_MINUTES, LONG_AWAY_MINUTES]) {
      currentStep = `hidden ${minutes} minute${minutes > 1 ? 's' : ''}, then back`;
      await setHidden(page, true);
      await spend(page, minutes);
      await setHidden(page, false);
      const reloads = minutes * MINUTE >= LIVE_RELOAD.afterAwayMs ? 1 : 0;
      stretches.push({
        name: currentStep,
        expected: new Map(reloads ? [[readings, reloads]] : []),
        sent: await callsSince(api, seen),
      });
    }
  } catch (err) {
    throw new Error(
      `the live session failed at "${currentStep}": ${err instanceof Error ? err.message : String(err)}`,
    );
  } finally {
    await context.close();
  }

  const counts = countsOf(stretches);
  const off = counts.filter((c) => c.sent !== c.allowed);
  const allowed = counts.reduce((n, c) => n + c.allowed, 0);
  // A missing reload counts against the session as much as an extra one.
  const deviation = off.reduce((n, c) => n + Math.abs(c.sent - c.allowed), 0);
  const simulated = 2 * STAY_MINUTES + SHORT_AWAY_MINUTES + LONG_AWAY_MINUTES;
  return {
    rows: [
      {
        figure: `5. requests of a ${simulated}-minute session with live reloads / what the intervals allow`,
        ours: allowed + deviation,
        reference: allowed,
        unit: 'requests',
        bound: 'exact',
        target: 1,
        note:
          off.length === 0
            ? `${stretches.length} stretches, each at its count`
            : `off: ${off.map((c) => `${c.stretch}: ${c.endpoint} ${c.sent} for ${c.allowed}`).join('; ')}`,
      },
    ],
    counts,
  };
}
