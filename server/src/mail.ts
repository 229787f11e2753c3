import { createTransport } from 'nodemailer';
import type { Logger } from './logger.ts';
import type { MailSettings } from './settings.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The access code the text holds, for the test outbox only; never stored. */
  code: string | null;
  /** When the code it carries (or the request it answers) expires: no use delivering it later. */
  expiresAt: number | null;
}

export interface MailTransport {
  /** Where mail goes, for the start-up banner. */
  readonly description: string;
  deliver(mail: Mail): Promise<void>;
}

/** Development: the mail is printed on the console, the one place a code may appear in clear. */
export function consoleTransport(log: Logger): MailTransport {
  return {
    description: 'printed here under [outbox] (no SMTP configured: development only)',
    deliver: async (mail) => {
      log.always(`[outbox] to ${mail.to}: ${mail.subject}\n${indent(mail.text)}`);
    },
  };
}

/** Bounds of one SMTP delivery: nodemailer's defaults (minutes) would let one stalled relay hold every code. */
export const SMTP_CONNECTION_TIMEOUT_MS = 10_000;
export const SMTP_SOCKET_TIMEOUT_MS = 30_000;

export function smtpTransport(
  settings: MailSettings & { smtpUrl: string },
  timeouts = { connectionMs: SMTP_CONNECTION_TIMEOUT_MS, socketMs: SMTP_SOCKET_TIMEOUT_MS },
): MailTransport {
  const transporter = createTransport({
    url: settings.smtpUrl,
    connectionTimeout: timeouts.connectionMs,
    greetingTimeout: timeouts.connectionMs,
    socketTimeout: timeouts.socketMs,
  });
  const host = new URL(settings.smtpUrl).host;
  return {
    description: `sent through SMTP at ${host}`,
    deliver: async (mail) => {
      await transporter.sendMail({
        from: settings.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
      });
    },
  };
}

export const MAX_QUEUED_MAILS = 100;

export interface MailerOptions {
  now?: () => number;
  /** Deliveries under way at once: a slow relay for one mail does not hold the others. */
  parallel?: number;
  maxQueued?: number;
  /** The waits before each new try of a failed delivery; their count is the number of retries. */
  retryDelaysMs?: readonly number[];
  /** How long a stop waits for the queue to empty. */
  drainMs?: number;
}

interface Queued {
  mail: Mail;
  tries: number;
}

/**
 * Mail leaves after the answer, so an answer takes the same time whatever the transport does and
 * whoever the address belongs to. The queue is bounded: a full queue refuses the mail, and the
 * caller says so, rather than telling the member a code was sent. A mail whose code has expired
 * is not worth delivering; a failed delivery is tried again a few times, then logged as an error.
 */
export class Mailer {
  #queue: Queued[] = [];
  #running = 0;
  #retrying = new Set<ReturnType<typeof setTimeout>>();
  #stopped = false;
  #idleWaiters: (() => void)[] = [];
  readonly #now: () => number;
  readonly #parallel: number;
  readonly #maxQueued: number;
  readonly #retryDelaysMs: readonly number[];
  readonly #drainMs: number;

  constructor(
    private readonly transport: MailTransport,
    private readonly log: Logger,
    options: MailerOptions = {},
  ) {
    this.#now = options.now ?? Date.now;
    this.#parallel = options.parallel ?? 4;
    this.#maxQueued = options.maxQueued ?? MAX_QUEUED_MAILS;
    this.#retryDelaysMs = options.retryDelaysMs ?? [5_000, 30_000];
    this.#drainMs = options.drainMs ?? 5_000;
  }

  get description(): string {
    return this.transport.description;
  }

  /** Whether `send` would refuse a mail now. */
  get full(): boolean {
    return this.#stopped || this.#queue.length >= this.#maxQueued;
  }

  /** False when the mail was not taken (full queue, or stopping): nothing will be sent. */
  send(mail: Mail): boolean {
    if (this.full) {
      this.log.error(`mail to ${mail.to} refused: ${this.#queue.length} mails already wait`);
      return false;
    }
    this.#queue.push({ mail, tries: 0 });
    this.#pump();
    return true;
  }

  /** Resolves once every queued mail was delivered or given up, retries included. */
  idle(): Promise<void> {
    if (this.#isIdle()) return Promise.resolve();
    return new Promise((resolve) => this.#idleWaiters.push(resolve));
  }

  /** Takes no more mail and lets the queue empty for a few seconds; what is left is logged. */
  async stop(): Promise<void> {
    this.#stopped = true;
    // Waiting retries go now: the process is about to end.
    for (const timer of this.#retrying) clearTimeout(timer);
    const retries = this.#retrying.size;
    this.#retrying.clear();
    if (retries > 0) this.log.error(`${retries} mail(s) waiting for a new try were not sent`);
    this.#settleIdle();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<void>((resolve) => (timer = setTimeout(resolve, this.#drainMs)));
    await Promise.race([this.idle(), bound]);
    clearTimeout(timer);
    const left = this.#queue.length + this.#running;
    if (left > 0) this.log.error(`${left} mail(s) not sent before the stop`);
  }

  #isIdle(): boolean {
    return this.#queue.length === 0 && this.#running === 0 && this.#retrying.size === 0;
  }

  #settleIdle(): void {
    if (!this.#isIdle()) return;
    for (const resolve of this.#idleWaiters.splice(0)) resolve();
  }

  #pump(): void {
    while (this.#running < this.#parallel && this.#queue.length > 0) {
      const next = this.#queue.shift()!;
      this.#running += 1;
      void this.#deliver(next).finally(() => {
        this.#running -= 1;
        this.#pump();
        this.#settleIdle();
      });
    }
  }

  async #deliver(item: Queued): Promise<void> {
    const { mail } = item;
    if (mail.expiresAt !== null && this.#now() >= mail.expiresAt) {
      this.log.error(`mail to ${mail.to} dropped: its code expired before it could leave`);
      return;
    }
    try {
      await this.transport.deliver(mail);
    } catch (err) {
      // The reason only: the text holds the code.
      const reason = err instanceof Error ? err.message : String(err);
      const delay = this.#retryDelaysMs[item.tries];
      if (delay === undefined || this.#stopped) {
        this.log.error(`mail to ${mail.to} failed after ${item.tries + 1} tries: ${reason}`);
        return;
      }
      const timer = setTimeout(() => {
        this.#retrying.delete(timer);
        this.#queue.push({ mail, tries: item.tries + 1 });
        this.#pump();
      }, delay);
      this.#retrying.add(timer);
    }
  }
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `  | ${line}`)
    .join('\n');
}
