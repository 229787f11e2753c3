import { Hono } from 'hono';
import { normaliseEmail } from '../auth.ts';
import { generateFeed, MAX_GENERATED_POSTS } from '../generated-feed.ts';
import type { Deps } from '../http.ts';
import type { AppEnv } from '../request-form.ts';
import { parseFault, type LoggedMail, type TestControls } from '../test-controls.ts';

/** Controls for browser and contract tests; mounted only with --test. */
export function testRoutes(deps: Deps, controls: TestControls): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  const readJson = async (body: string): Promise<{ ok: true; value: unknown } | { ok: false }> => {
    if (body.trim() === '') return { ok: true, value: {} };
    try {
      return { ok: true, value: JSON.parse(body) as unknown };
    } catch {
      return { ok: false };
    }
  };

  const parseNow = (value: unknown): number | null | undefined | 'bad' => {
    if (value === undefined) return undefined;
    if (value === null) return null;
    if (typeof value !== 'string') return 'bad';
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? 'bad' : ms;
  };

  app.post('/reset', async (c) => {
    const body = await readJson(await c.req.text());
    if (!body.ok) return c.json({ error: 'invalid JSON' }, 400);
    const now = parseNow((body.value as { now?: unknown }).now);
    if (now === 'bad') return c.json({ error: '"now" must be an ISO date' }, 400);
    deps.clock.set(now ?? null);
    controls.clear();
    deps.reseed();
    return c.json({
      ok: true,
      now: new Date(deps.clock.now()).toISOString(),
      frozen: deps.clock.frozen,
    });
  });

  app.post('/clock', async (c) => {
    const body = await readJson(await c.req.text());
    if (!body.ok) return c.json({ error: 'invalid JSON' }, 400);
    const o = body.value as { now?: unknown; advanceMs?: unknown };
    const now = parseNow(o.now);
    if (now === 'bad') return c.json({ error: '"now" must be an ISO date or null' }, 400);
    if (now !== undefined) deps.clock.set(now);
    if (o.advanceMs !== undefined) {
      if (typeof o.advanceMs !== 'number' || !Number.isFinite(o.advanceMs))
        return c.json({ error: '"advanceMs" must be a number' }, 400);
      deps.clock.advance(o.advanceMs);
    }
    // Simulated stations catch up at once, so readings follow the moved clock without a wait.
    deps.stations.simulate();
    return c.json({ now: new Date(deps.clock.now()).toISOString(), frozen: deps.clock.frozen });
  });

  app.post('/feed', async (c) => {
    const body = await readJson(await c.req.text());
    if (!body.ok) return c.json({ error: 'invalid JSON' }, 400);
    const count = (body.value as { count?: unknown }).count;
    if (
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > MAX_GENERATED_POSTS
    ) {
      return c.json({ error: `"count" must be an integer from 0 to ${MAX_GENERATED_POSTS}` }, 400);
    }
    generateFeed(deps.db, count, deps.clock.now());
    deps.feedVersion.bump();
    return c.json({ ok: true, count });
  });

  // Mail leaves after the answer: wait for it, so a test reads the code of the request it just made.
  app.get('/outbox', async (c) => {
    await deps.mailer.idle();
    const email = c.req.query('email');
    const toJson = (m: LoggedMail) => ({
      email: m.to,
      subject: m.subject,
      body: m.text,
      code: m.code,
      sentAt: new Date(m.sentAt).toISOString(),
    });
    if (email === undefined) return c.json(controls.mailLog.mails.map(toJson));
    const last = controls.mailLog.last(normaliseEmail(email));
    return last ? c.json(toJson(last)) : c.json({ error: `no mail sent to ${email}` }, 404);
  });

  app.post('/faults', async (c) => {
    const body = await readJson(await c.req.text());
    if (!body.ok) return c.json({ error: 'invalid JSON' }, 400);
    const list = Array.isArray(body.value) ? body.value : [body.value];
    const ids: number[] = [];
    for (const item of list) {
      const parsed = parseFault(item);
      if (!parsed.ok) return c.json({ error: parsed.message }, 400);
      ids.push(controls.addFault(parsed.rule).id);
    }
    return c.json({ ids }, 201);
  });

  app.get('/faults', (c) => c.json(controls.faults.map(({ pattern: _pattern, ...f }) => f)));

  app.delete('/faults', (c) => {
    controls.faults = [];
    return c.json({ ok: true });
  });

  app.get('/requests', (c) => {
    const since = Number(c.req.query('since') ?? 0);
    return c.json(controls.requests.filter((r) => r.seq > since));
  });

  app.delete('/requests', (c) => {
    controls.requests = [];
    return c.json({ ok: true });
  });

  return app;
}
