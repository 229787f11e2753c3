import type { Db } from './db.ts';
import type { Logger } from './logger.ts';

export interface OutboxMail {
  email: string;
  subject: string;
  body: string;
  code: string;
  sentAt: number;
}

/**
 * The club's "e-mail" in development: kept in a table and printed on the console,
 * which is the one place a code may appear in clear.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly log: Logger,
  ) {}

  send(mail: OutboxMail): void {
    this.db
      .prepare('INSERT INTO outbox (email, subject, body, code, sent_at) VALUES (?, ?, ?, ?, ?)')
      .run(mail.email, mail.subject, mail.body, mail.code, mail.sentAt);
    this.log.always(`[outbox] to ${mail.email}: ${mail.subject}\n${indent(mail.body)}`);
  }

  last(email: string): OutboxMail | null {
    const row = this.db
      .prepare(
        'SELECT email, subject, body, code, sent_at AS sentAt FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 1',
      )
      .get(email) as OutboxMail | undefined;
    return row ?? null;
  }

  all(): OutboxMail[] {
    return this.db
      .prepare('SELECT email, subject, body, code, sent_at AS sentAt FROM outbox ORDER BY id')
      .all() as OutboxMail[];
  }
}

function indent(text: string): string {
  return text
    .split('\n')
    .map((line) => `  | ${line}`)
    .join('\n');
}
