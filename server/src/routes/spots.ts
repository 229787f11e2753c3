import { Hono } from 'hono';
import { forecast } from '../forecast.ts';
import type { Deps } from '../http.ts';
import type { AppEnv, Ctx } from '../request-form.ts';
import { findSpot, SPOTS } from '../spots.ts';
import { tideSvg } from '../tide-svg.ts';
import { tideWeek } from '../tides.ts';
import { LIVE_STEP_MS, liveReading, readingHistory } from '../wind.ts';
import { parseIsoDay } from '../zoned-time.ts';

/** "No such data for this spot", as the app reads it on the two per-spot readings calls. */
function noData(c: Ctx): Response {
  return c.json([], 206);
}

export function spotRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  // Readings change once a step: every client polling within it gets the same bytes.
  let live: { step: number; body: string } | null = null;
  app.get('/releve', (c) => {
    const now = deps.clock.now();
    const step = Math.floor(now / LIVE_STEP_MS);
    if (live?.step !== step)
      live = { step, body: JSON.stringify(SPOTS.map((spot, i) => liveReading(spot, i, now))) };
    return c.body(live.body, 200, { 'content-type': 'application/json' });
  });

  app.get('/releve/spot/:id', (c) => {
    const found = findSpot(c.req.param('id'));
    if (!found || !found.spot.history) return noData(c);
    return c.json(readingHistory(found.spot, found.index, deps.clock.now()));
  });

  app.get('/releve/anemo/:id', (c) => {
    const found = findSpot(c.req.param('id'));
    if (!found?.spot.anemo) return noData(c);
    return c.json(found.spot.anemo);
  });

  app.get('/maree/spot/:id', (c) => {
    const found = findSpot(c.req.param('id'));
    return c.json(found ? tideWeek(found.spot, deps.clock.now()) : []);
  });

  app.get('/prevision/spot/:id', (c) => {
    const found = findSpot(c.req.param('id'));
    return c.json(found ? forecast(found.spot, found.index, deps.clock.now()) : []);
  });

  app.get('/maree/svg/:id', (c) => {
    const found = findSpot(c.req.param('id'));
    if (!found) return c.text('Spot inconnu', 404);
    const day = parseIsoDay(c.req.query('date') ?? '');
    if (day === null) return c.text('Date invalide (AAAA-MM-JJ attendu)', 400);
    const now = deps.clock.now();
    if (Math.abs(day - now) > 400 * 86_400_000)
      return c.text('Date hors de la période couverte', 404);
    return c.body(tideSvg(found.spot, day, now), 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      // The current-time marker moves; the app's image cache keeps what it has anyway.
      'cache-control': 'public, max-age=300',
    });
  });

  return app;
}
