import { Hono } from 'hono';
import type { Deps } from '../http.ts';
import type { AppEnv, Ctx } from '../request-form.ts';
import { parseIsoDay } from '../zoned-time.ts';

/** "No such data for this spot", as the app reads it on the two per-spot readings calls. */
function noData(c: Ctx): Response {
  return c.json([], 206);
}

export function spotRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  // Built once per change of the store: every client polling in between gets the same bytes.
  app.get('/releve', (c) =>
    c.body(deps.stations.readingsBody(), 200, { 'content-type': 'application/json' }),
  );

  app.get('/releve/spot/:id', (c) => {
    const rows = deps.stations.history(c.req.param('id'));
    return rows.length === 0 ? noData(c) : c.json(rows);
  });

  app.get('/releve/anemo/:id', (c) => {
    const spot = deps.stations.spot(c.req.param('id'));
    if (spot?.latitude === undefined || spot.longitude === undefined) return noData(c);
    return c.json({ latitude: spot.latitude, longitude: spot.longitude });
  });

  app.get('/maree/spot/:id', (c) => {
    const week = deps.weather.tideWeek(c.req.param('id'), deps.clock.now());
    return c.body(week ?? '[]', 200, { 'content-type': 'application/json' });
  });

  app.get('/prevision/spot/:id', (c) => {
    return c.json(deps.weather.forecast(c.req.param('id'), deps.clock.now()));
  });

  app.get('/maree/svg/:id', (c) => {
    const id = c.req.param('id');
    const now = deps.clock.now();
    if (!deps.weather.hasTide(id)) return c.text('Spot inconnu', 404);
    const day = parseIsoDay(c.req.query('date') ?? '');
    if (day === null) return c.text('Date invalide (AAAA-MM-JJ attendu)', 400);
    if (Math.abs(day - now) > 400 * 86_400_000)
      return c.text('Date hors de la période couverte', 404);
    return c.body(deps.weather.tideSvg(id, day, now) ?? '', 200, {
      'content-type': 'image/svg+xml; charset=utf-8',
      // The current-time marker moves; the app's image cache keeps what it has anyway.
      'cache-control': 'public, max-age=300',
    });
  });

  return app;
}
