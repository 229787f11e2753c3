import type { HttpBindings } from '@hono/node-server';
import type { Context, MiddlewareHandler } from 'hono';
import type { Auth } from './auth.ts';
import { MAX_BODY_BYTES, readFormEntries, type FormPolicy } from './form.ts';

export interface Form {
  /** Field names in the order sent, repeats included. */
  names: string[];
  get(name: string): string | undefined;
}

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { form: Form; formPolicy: FormPolicy };
};

export type Ctx = Context<AppEnv>;

/** Reads a form body once per request (urlencoded, or multipart text fields), under the caps of form.ts. */
export async function readForm(c: Ctx): Promise<Form> {
  const cached = c.get('form');
  if (cached) return cached;
  const entries =
    c.req.method === 'POST'
      ? await readFormEntries(
          c.req.raw.body,
          c.req.header('content-type') ?? '',
          MAX_BODY_BYTES,
          c.get('formPolicy'),
        )
      : [];
  const map = new Map<string, string>();
  // The last value of a repeated field wins, as the app's interceptor overwrites "token" in place.
  for (const [k, v] of entries) map.set(k, v);
  const form: Form = { names: entries.map(([k]) => k), get: (name) => map.get(name) };
  c.set('form', form);
  return form;
}

/** The routes that take a picture, and its field; every other form holds text only. */
const PICTURE_FIELDS: Readonly<Record<string, string>> = {
  '/v1/message/add': 'images',
  '/v1/profil': 'image',
};

/** Sets the picture rule of the request's route before anything reads its form. */
export function formPolicy(auth: Auth): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const path = c.req.path.replace(/\/+$/, '');
    c.set('formPolicy', {
      picture: PICTURE_FIELDS[path] ?? null,
      tokenValid: (token) => auth.memberForToken(token) !== null,
    });
    await next();
  };
}
