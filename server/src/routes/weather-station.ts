import { Hono } from 'hono';
import type { Deps } from '../http.ts';
import type { AppEnv, Ctx } from '../request-form.ts';
import {
  authenticateStation,
  readUpload,
  WU_MIN_SPACING_MS,
  WU_UPLOAD_PATH,
} from '../stations/wu-upload.ts';

/** An upload is a few hundred bytes; a body past this is not one. */
const MAX_UPLOAD_BYTES = 16 * 1024;

function answer(c: Ctx, status: 200 | 400 | 401 | 409 | 413 | 415, text: string): Response {
  return c.text(text, status, { 'cache-control': 'no-store' });
}

async function uploadFields(c: Ctx): Promise<URLSearchParams | Response> {
  const query = new URL(c.req.url).searchParams;
  if (c.req.method !== 'POST') return query;
  const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
  if (type !== '' && type !== 'application/x-www-form-urlencoded' && type !== 'text/plain')
    return answer(c, 415, 'a form is expected');
  const length = Number(c.req.header('content-length') ?? 0);
  if (length > MAX_UPLOAD_BYTES) return answer(c, 413, 'upload too large');
  const body = await c.req.arrayBuffer();
  if (body.byteLength > MAX_UPLOAD_BYTES) return answer(c, 413, 'upload too large');
  const fields = new URLSearchParams(new TextDecoder().decode(body));
  // Some loggers put the ID and key in the query and the figures in the body.
  for (const [k, v] of query) if (!fields.has(k)) fields.set(k, v);
  return fields;
}

export function weatherStationRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  app.on(['GET', 'POST'], WU_UPLOAD_PATH, async (c) => {
    const fields = await uploadFields(c);
    if (fields instanceof Response) return fields;
    const get = (name: string): string | undefined => fields.get(name) ?? undefined;
    const spot = authenticateStation(deps.club.spots, get('ID'), get('PASSWORD'));
    if (!spot) return answer(c, 401, 'unauthorized: wrong ID or PASSWORD');
    const upload = readUpload(get, deps.clock.now());
    if (!upload.ok) return answer(c, 400, upload.reason);
    const result = deps.stations.store.add(spot.id, upload.sample, WU_MIN_SPACING_MS);
    if (result === 'stale') return answer(c, 409, 'dateutc is older than the last sample');
    return answer(c, 200, 'success');
  });

  return app;
}
