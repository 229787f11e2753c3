import { Hono } from 'hono';
import { ok, readForm, refuse, type AppEnv, type Deps } from '../http.ts';

export function authRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });

  app.post('/membre/signup', async (c) => {
    const form = await readForm(c);
    const result = await deps.auth.requestCode(form.get('email') ?? '');
    return result.ok ? ok(c, result.value) : refuse(c, result.message);
  });

  app.post('/membre/signin', async (c) => {
    const form = await readForm(c);
    const result = await deps.auth.signIn(form.get('email') ?? '', form.get('code') ?? '');
    return result.ok
      ? ok(c, 'Connexion réussie', { token: result.value })
      : refuse(c, result.message);
  });

  return app;
}
