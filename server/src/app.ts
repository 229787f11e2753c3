import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { isCorruption } from './db.ts';
import { bodyLimit } from 'hono/body-limit';
import { BadBody, BODY_TEXTS, ClientGone, MAX_BODY_BYTES } from './form.ts';
import type { Deps } from './http.ts';
import { logText } from './logger.ts';
import { formPolicy, type AppEnv } from './request-form.ts';
import { alertRoutes } from './routes/alerts.ts';
import { authRoutes } from './routes/auth.ts';
import { feedRoutes } from './routes/feed.ts';
import { memberRoutes } from './routes/members.ts';
import { pageRoutes } from './routes/pages.ts';
import { spotRoutes } from './routes/spots.ts';
import { testRoutes } from './routes/test-api.ts';
import { weatherStationRoutes } from './routes/weather-station.ts';

/**
 * The web build calls from another origin. Its requests are CORS-simple, but preflights are answered
 * too; every answer (errors and test faults included) carries the header, or a 401 would reach the
 * app as a bare network error. Only the listed origins, spelled exactly, are allowed.
 */
function cors(allowed: ReadonlySet<string>): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const isAllowed = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const headers = new Headers({ vary: 'Origin' });
      if (isAllowed) {
        headers.set('access-control-allow-origin', origin);
        headers.set('access-control-allow-methods', 'GET, POST, OPTIONS');
        headers.set(
          'access-control-allow-headers',
          c.req.header('access-control-request-headers') ?? 'Content-Type, Accept',
        );
        headers.set('access-control-max-age', '600');
      }
      return new Response(null, { status: 204, headers });
    }
    await next();
    c.res.headers.append('vary', 'Origin');
    if (isAllowed) c.res.headers.set('access-control-allow-origin', origin);
  };
}

function requestLog(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: a query could carry something that must not be printed.
    deps.log.info(
      `${c.req.method} ${logText(c.req.path)} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
    );
  };
}

/**
 * Hono's body limit asks for the request's body, which makes the adapter build a full Request with
 * its own abort signal; each leaves a finalizer, and after a major collection the loop runs them all
 * at once, hundreds of milliseconds at thousands of reads a second. A request with neither a length
 * nor a transfer coding has no body (RFC 9112, 6.3): it skips the limit and keeps the light request.
 */
function limitBodies(maxSize: number): MiddlewareHandler<AppEnv> {
  const limit = bodyLimit({
    maxSize,
    onError: (c) => c.json({ statut: 'ERREUR', message: BODY_TEXTS.tooLarge }, 413),
  });
  return async (c, next) => {
    const headers = c.env?.incoming?.headers;
    if (headers && headers['content-length'] === undefined && !headers['transfer-encoding'])
      return next();
    return limit(c, next);
  };
}

const unavailable = (c: Context<AppEnv>): Response =>
  c.json({ statut: 'ERREUR', message: 'Serveur indisponible : réessaie plus tard' }, 503);

export function createApp(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  if (deps.logRequests) app.use('*', requestLog(deps));
  app.use('*', cors(new Set(deps.corsOrigins)));
  app.use('*', limitBodies(MAX_BODY_BYTES));
  app.use('*', async (c, next) => {
    if (deps.damage.found !== null) return unavailable(c);
    await next();
  });
  app.use('*', formPolicy(deps.auth));
  if (deps.test) {
    app.use('*', deps.test.middleware());
    app.route('/__test', testRoutes(deps, deps.test));
  }

  const v1 = new Hono<AppEnv>({ strict: false });
  v1.route('/', authRoutes(deps));
  v1.route('/', feedRoutes(deps));
  v1.route('/', memberRoutes(deps));
  v1.route('/', spotRoutes(deps));
  v1.route('/', alertRoutes(deps));
  app.route('/v1', v1);
  app.route('/', pageRoutes(deps));
  app.route('/', weatherStationRoutes(deps));

  app.get('/', (c) => c.json({ name: 'Vorelane club API', api: '/v1', test: deps.test !== null }));

  app.notFound((c) => c.json({ statut: 'ERREUR', message: 'Adresse inconnue' }, 404));
  app.onError((err, c) => {
    if (err instanceof BadBody) {
      // The rest of a refused body is not worth reading: the connection closes after the answer.
      return c.json({ statut: 'ERREUR', message: err.message }, err.status, {
        connection: 'close',
      });
    }
    // A request whose body was read to its end is destroyed too: only a closed socket is a hang-up.
    if (err instanceof ClientGone || c.env?.incoming?.socket?.destroyed === true) {
      deps.log.info(`${c.req.method} ${logText(c.req.path)}: the client hung up`);
      return c.body(null, 400);
    }
    if (isCorruption(err)) {
      // Said once: every call after this one answers 503 without touching the file.
      if (deps.damage.found === null) {
        deps.damage.found = err.message;
        deps.log.error(
          `${c.req.method} ${logText(c.req.path)}: the database is damaged (${logText(err.message)}): every call answers 503 and nothing is written; restore it from a backup`,
        );
      }
      return unavailable(c);
    }
    deps.log.error(
      `${c.req.method} ${logText(c.req.path)} failed: ${logText(err.stack ?? err.message)}`,
    );
    return c.json({ statut: 'ERREUR', message: 'Erreur interne du serveur' }, 500);
  });
  return app;
}
