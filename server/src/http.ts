import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import type { Auth } from './auth.ts';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { Logger } from './logger.ts';
import type { Outbox } from './outbox.ts';
import type { TestControls } from './test-controls.ts';

export interface Form {
  /** Field names in the order sent, repeats included. */
  names: string[];
  get(name: string): string | undefined;
}

export type AppEnv = {
  Bindings: HttpBindings;
  Variables: { form: Form };
};

export type Ctx = Context<AppEnv>;

export interface Deps {
  db: Db;
  auth: Auth;
  clock: Clock;
  outbox: Outbox;
  log: Logger;
  /** One line per request on the console (off with --quiet). */
  logRequests: boolean;
  dataDir: string;
  uploadsDir: string;
  corsOrigins: readonly string[];
  /** Present only in test mode. */
  test: TestControls | null;
  /** Back to a fresh seed, as on first start. */
  reseed(): void;
}

/** Writes answer with the envelope the app reads: "statut" "OK" or not, and a text for the member. */
export function ok(c: Ctx, message: string, extra: Record<string, string> = {}): Response {
  return c.json({ statut: 'OK', message, ...extra });
}

export function refuse(
  c: Ctx,
  message: string,
  status: 200 | 400 | 401 | 404 | 413 | 500 = 200,
): Response {
  return c.json({ statut: 'ERREUR', message }, status);
}

export const SESSION_REFUSED = 'Ta session a expiré, reconnecte-toi';

/** Reads a form body once per request (urlencoded, or multipart text fields); anything else has no fields. */
export async function readForm(c: Ctx): Promise<Form> {
  const cached = c.get('form');
  if (cached) return cached;
  const type = (c.req.header('content-type') ?? '').toLowerCase();
  const entries: [string, string][] = [];
  if (c.req.method === 'POST') {
    if (type.startsWith('multipart/form-data')) {
      const data = await c.req.raw.clone().formData();
      data.forEach((value, key) => {
        if (typeof value === 'string') entries.push([key, value]);
      });
    } else if (
      type === '' ||
      type.startsWith('application/x-www-form-urlencoded') ||
      type.startsWith('text/plain')
    ) {
      for (const entry of new URLSearchParams(await c.req.text())) entries.push(entry);
    }
  }
  const map = new Map<string, string>();
  // The last value of a repeated field wins, as the app's interceptor overwrites "token" in place.
  for (const [k, v] of entries) map.set(k, v);
  const form: Form = { names: entries.map(([k]) => k), get: (name) => map.get(name) };
  c.set('form', form);
  return form;
}

/** The origin the client reached us on, for the absolute addresses of pictures and pages. */
export function originOf(c: Ctx): string {
  return new URL(c.req.url).origin;
}

export function absolute(c: Ctx, path: string): string {
  return path === '' || /^https?:\/\//.test(path) ? path : `${originOf(c)}${path}`;
}

export function codePoints(text: string): number {
  return Array.from(text).length;
}
