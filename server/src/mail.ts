import { createTransport } from 'nodemailer';
import type { Logger } from './logger.ts';
import type { MailSettings } from './settings.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The access code the text holds, for the test outbox only; never stored. */
  code: string | null;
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

export function smtpTransport(settings: MailSettings & { smtpUrl: string }): MailTransport {
  const transporter = createTransport(settings.smtpUrl);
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

/**
 * Mail leaves after the answer, one at a time, so an answer takes the same time whatever the
 * transport does and whoever the address belongs to. The queue is bounded: past it, mail is dropped.
 */
export class Mailer {
  #queue: Mail[] = [];
  #sending: Promise<void> | null = null;

  constructor(
    private readonly transport: MailTransport,
    private readonly log: Logger,
  ) {}

  get description(): string {
    return this.transport.description;
  }

  send(mail: Mail): void {
    if (this.#queue.length >= MAX_QUEUED_MAILS) {
      this.log.error(`mail to ${mail.to} dropped: ${MAX_QUEUED_MAILS} mails already wait`);
      return;
    }
    this.#queue.push(mail);
    this.#sending ??= this.#drain();
  }

  /** Resolves once every queued mail was handed to the transport. */
  async idle(): Promise<void> {
    while (this.#sending) await this.#sending;
  }

  async #drain(): Promise<void> {
    for (let mail = this.#queue.shift(); mail; mail = this.#queue.shift()) {
      try {
        await this.transport.deliver(mail);
      } catch (err) {
        // The reason only: the text holds the code.
        this.log.error(`mail to ${mail.to} failed: ${err instanceof Error ? err.message : err}`);
      }
    }
    this.#sending = null;
  }
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `  | ${line}`)
    .join('\n');
}
