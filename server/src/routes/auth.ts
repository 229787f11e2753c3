import { Hono } from 'hono';
import { clientAddress, ok, refusal, type Deps } from '../http.ts';
import { readForm, type AppEnv, type Ctx } from '../request-form.ts';

export function authRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const client = (c: Ctx): string => clientAddress(c, deps.settings.trustedProxy);

  app.post('/membre/signup', async (c) => {
    const form = await readForm(c);
    const result = await deps.auth.requestCode(form.get('email') ?? '', client(c));
    return result.ok ? ok(c, result.value) : refusal(c, result);
  });

  app.post('/membre/signin', async (c) => {
    const form = await readForm(c);
    const result = await deps.auth.signIn(
      form.get('email') ?? '',
      form.get('code') ?? '',
      client(c),
    );
    return result.ok ? ok(c, 'Connexion réussie', { token: result.value }) : refusal(c, result);
  });

  // Answers the same whether the token had a session or not: signing out twice is no fault.
  app.post('/membre/signout', async (c) => {
    const form = await readForm(c);
    deps.auth.signOut(form.get('token'));
    return ok(c, 'Déconnexion réussie');
  });

  return app;
}
