import type { MiddlewareHandler } from 'hono';
import type { Auth } from './auth.ts';
import type { Clock } from './clock.ts';
import type { Mail, MailTransport } from './mail.ts';
import { readForm, type AppEnv } from './request-form.ts';
import { WU_UPLOAD_PATH } from './stations/wu-upload.ts';

/** What the app sent, without secrets: "token" values become whether they matched a session. */
export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: string[];
  contentType: string | null;
  accept: string | null;
  fields: string[];
  token: TokenCheck | null;
  status: number | null;
}

export type TokenCheck = 'valid' | 'invalid' | 'empty';

export interface FaultRule {
  method?: string;
  path: string;
  status?: number;
  delayMs?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  times?: number;
}

export interface Fault extends FaultRule {
  id: number;
  method: string;
  pattern: RegExp;
  hits: number;
}

const MAX_RECORDED = 2000;

function globToRegExp(glob: string): RegExp {
  const body = glob
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${body}$`);
}

export type FaultCheck = { ok: true; rule: FaultRule } | { ok: false; message: string };

/** Validates a fault as posted to /__test/faults. */
export function parseFault(input: unknown): FaultCheck {
  if (typeof input !== 'object' || input === null || Array.isArray(input))
    return { ok: false, message: 'expected a JSON object' };
  const o = input as Record<string, unknown>;
  const known = ['method', 'path', 'status', 'delayMs', 'body', 'contentType', 'drop', 'times'];
  const unknown = Object.keys(o).filter((k) => !known.includes(k));
  if (unknown.length > 0) return { ok: false, message: `unknown keys: ${unknown.join(', ')}` };
  if (typeof o.path !== 'string' || !o.path.startsWith('/'))
    return { ok: false, message: '"path" must be a path pattern starting with /' };
  const rule: FaultRule = { path: o.path };
  if (o.method !== undefined) {
    if (typeof o.method !== 'string' || !/^([A-Za-z]+|\*)$/.test(o.method))
      return { ok: false, message: '"method" must be a method name or *' };
    rule.method = o.method.toUpperCase();
  }
  const int = (key: string, lo: number, hi: number): number | undefined | string => {
    const v = o[key];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
      return `"${key}" must be an integer from ${lo} to ${hi}`;
    return v;
  };
  for (const [key, lo, hi] of [
    ['status', 200, 599],
    ['delayMs', 0, 120_000],
    ['times', 1, 1_000_000],
  ] as const) {
    const v = int(key, lo, hi);
    if (typeof v === 'string') return { ok: false, message: v };
    if (v !== undefined) rule[key] = v;
  }
  for (const key of ['body', 'contentType'] as const) {
    const v = o[key];
    if (v === undefined) continue;
    if (typeof v !== 'string') return { ok: false, message: `"${key}" must be a string` };
    rule[key] = v;
  }
  if (o.drop !== undefined) {
    if (typeof o.drop !== 'boolean') return { ok: false, message: '"drop" must be a boolean' };
    rule.drop = o.drop;
  }
  if (
    rule.status === undefined &&
    rule.body === undefined &&
    !rule.drop &&
    rule.delayMs === undefined
  ) {
    return { ok: false, message: 'a fault needs at least one of status, body, delayMs, drop' };
  }
  return { ok: true, rule };
}

const MAX_MAILS = 200;

export interface LoggedMail extends Mail {
  sentAt: number;
}

/** Test mode only: the last mails, in memory, so browser tests can read a code as a member would. */
export class MailLog {
  mails: LoggedMail[] = [];

  constructor(private readonly clock: Clock) {}

  wrap(transport: MailTransport): MailTransport {
    return {
      description: transport.description,
      deliver: async (mail) => {
        this.mails.push({ ...mail, sentAt: this.clock.now() });
        if (this.mails.length > MAX_MAILS) this.mails.shift();
        await transport.deliver(mail);
      },
    };
  }

  last(email: string): LoggedMail | null {
    return this.mails.findLast((m) => m.to === email) ?? null;
  }
}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

export class TestControls {
  requests: RecordedRequest[] = [];
  faults: Fault[] = [];
  #seq = 0;
  #faultSeq = 0;

  constructor(
    private readonly auth: Auth,
    readonly mailLog: MailLog,
  ) {}

  clear(): void {
    this.requests = [];
    this.faults = [];
    this.mailLog.mails = [];
  }

  addFault(rule: FaultRule): Fault {
    const fault: Fault = {
      ...rule,
      id: ++this.#faultSeq,
      method: rule.method ?? '*',
      pattern: globToRegExp(rule.path),
      hits: 0,
    };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault that matches, counted as used. */
  takeFault(method: string, path: string): Fault | null {
    for (const f of this.faults) {
      if ((f.method === '*' || f.method === method) && f.pattern.test(path)) {
        f.hits++;
        if (f.times !== undefined && f.hits >= f.times)
          this.faults = this.faults.filter((x) => x !== f);
        return f;
      }
    }
    return null;
  }

  check(token: string): TokenCheck {
    if (token === '') return 'empty';
    return this.auth.memberForToken(token) ? 'valid' : 'invalid';
  }

  /** Records the request, then plays a matching fault instead of (or before) the real answer. */
  middleware(): MiddlewareHandler<AppEnv> {
    return async (c, next) => {
      const url = new URL(c.req.url);
      // Station uploads are not the app's calls, and their query carries the station's key.
      if (url.pathname.startsWith('/__test/') || url.pathname === WU_UPLOAD_PATH) return next();
      const form = await readForm(c);
      const query: Record<string, string> = {};
      let token: TokenCheck | null = null;
      url.searchParams.forEach((value, key) => {
        query[key] = key === 'token' ? this.check(value) : value;
        if (key === 'token') token = this.check(value);
      });
      const bodyToken = form.get('token');
      if (bodyToken !== undefined) token = this.check(bodyToken);
      const entry: RecordedRequest = {
        seq: ++this.#seq,
        at: new Date().toISOString(),
        method: c.req.method,
        path: url.pathname,
        query,
        headers: Object.keys(c.req.header()).sort(),
        contentType: c.req.header('content-type') ?? null,
        accept: c.req.header('accept') ?? null,
        fields: form.names,
        token,
        status: null,
      };
      this.requests.push(entry);
      if (this.requests.length > MAX_RECORDED) this.requests.shift();

      const fault = this.takeFault(c.req.method, url.pathname);
      if (fault?.delayMs) await sleep(fault.delayMs);
      if (fault?.drop) {
        c.env?.incoming?.socket.destroy();
        return new Response(null, { status: 599 });
      }
      if (fault && (fault.status !== undefined || fault.body !== undefined)) {
        const status = fault.status ?? 200;
        const body =
          fault.body ??
          JSON.stringify({
            statut: 'ERREUR',
            message:
              status === 401 ? 'Ta session a expiré, reconnecte-toi' : `Erreur simulée (${status})`,
          });
        c.res = new Response(body, {
          status,
          headers: {
            'content-type':
              fault.contentType ??
              (fault.body === undefined ? 'application/json' : 'text/plain; charset=utf-8'),
          },
        });
        entry.status = status;
        return c.res;
      }
      await next();
      entry.status = c.res.status;
    };
  }
}
