import { Hono, type MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { AppEnv, Deps } from './http.ts';
import { authRoutes } from './routes/auth.ts';
import { feedRoutes } from './routes/feed.ts';
import { memberRoutes } from './routes/members.ts';
import { pageRoutes } from './routes/pages.ts';
import { spotRoutes } from './routes/spots.ts';
import { testRoutes } from './routes/test-api.ts';

/** A 5 MB picture in Base64, form-escaped, with room for the other fields. */
export const MAX_BODY_BYTES = 9 * 1024 * 1024;

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/;

export function originAllowed(origin: string, extra: readonly string[]): boolean {
  if (extra.includes('*') || extra.includes(origin)) return true;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && LOOPBACK_HOST.test(url.hostname)
    );
  } catch {
    return false;
  }
}

/**
 * The web build calls from another origin. Its requests are CORS-simple, but preflights are answered
 * too; every answer (errors and test faults included) carries the header, or a 401 would reach the
 * app as a bare network error.
 */
function cors(extra: readonly string[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const origin = c.req.header('origin');
    const allowed = origin !== undefined && originAllowed(origin, extra);
    if (c.req.method === 'OPTIONS' && c.req.header('access-control-request-method')) {
      const headers = new Headers({ vary: 'Origin' });
      if (allowed) {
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
    if (allowed) c.res.headers.set('access-control-allow-origin', origin);
  };
}

function requestLog(deps: Deps): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    // The path only: a query could carry something that must not be printed.
    deps.log.info(
      `${c.req.method} ${c.req.path} ${c.res.status} ${(performance.now() - started).toFixed(1)}ms`,
    );
  };
}

export function createApp(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  if (deps.logRequests) app.use('*', requestLog(deps));
  app.use('*', cors(deps.corsOrigins));
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json({ statut: 'ERREUR', message: 'Envoi trop volumineux' }, 413),
    }),
  );
  if (deps.test) {
    app.use('*', deps.test.middleware());
    app.route('/__test', testRoutes(deps, deps.test));
  }

  const v1 = new Hono<AppEnv>({ strict: false });
  v1.route('/', authRoutes(deps));
  v1.route('/', feedRoutes(deps));
  v1.route('/', memberRoutes(deps));
  v1.route('/', spotRoutes(deps));
  app.route('/v1', v1);
  app.route('/', pageRoutes(deps));

  app.get('/', (c) => c.json({ name: 'Vorelane club API', api: '/v1', test: deps.test !== null }));

  app.notFound((c) => c.json({ statut: 'ERREUR', message: 'Adresse inconnue' }, 404));
  app.onError((err, c) => {
    deps.log.error(`${c.req.method} ${c.req.path} failed: ${err.stack ?? err.message}`);
    return c.json({ statut: 'ERREUR', message: 'Erreur interne du serveur' }, 500);
  });
  return app;
}
