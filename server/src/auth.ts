import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { Mailer } from './mail.ts';
import { retryText, type RateLimiter } from './rate-limiter.ts';
import type { Limits } from './settings.ts';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

export const CODE_TTL_MS = 15 * 60 * 1000;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export const SIGN_IN_REFUSED = 'Email ou code incorrect';

export interface Member {
  id: number;
  email: string;
  pseudo: string;
  titre: string;
  photo: string;
}

export type AuthResult<T> =
  | { ok: true; value: T }
  | { ok: false; message: string }
  | { ok: false; message: string; retryAfterMs: number }
  | { ok: false; message: string; unavailable: true };

/** A full mail queue: the code would not leave, so the member is not told it did. */
export const MAIL_BUSY =
  "Le service d'envoi des codes est saturé : réessaie dans quelques minutes.";

export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * A plain address, local@domain, as mail is sent to it: no display name, brackets, commas or
 * line breaks, which a mail library would read as other or further recipients.
 */
const PLAIN_EMAIL =
  /^[a-z0-9!#$%&'*+/=?^_`{|}~.-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
const MAX_EMAIL_LENGTH = 254;

export function isPlainEmail(email: string): boolean {
  return email.length <= MAX_EMAIL_LENGTH && PLAIN_EMAIL.test(email);
}

/**
 * Tokens carry 256 random bits, so a plain SHA-256 is enough to keep them useless if the
 * database leaks; six-digit codes are guessable, so they get a salted scrypt instead.
 */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

async function codeHash(code: string, salt: Buffer): Promise<Buffer> {
  return scryptAsync(code, salt, 32);
}

/**
 * Codes a member may hold at once: asking again leaves the ones already mailed working, so a
 * stranger's request cannot spoil the code a member is typing; past this, the oldest goes.
 */
export const LIVE_CODES = 4;

interface CodeRow {
  id: number;
  salt: Buffer;
  hash: Buffer;
}

/** Hashed in place of missing codes, so that every sign-in costs the same time. */
const STAND_IN: CodeRow = { id: 0, salt: randomBytes(16), hash: randomBytes(32) };

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly mailer: Mailer,
    private readonly limiter: RateLimiter,
    private readonly limits: Limits,
  ) {}

  memberByEmail(email: string): Member | null {
    const row = this.db
      .prepare('SELECT id, email, pseudo, titre, photo FROM members WHERE email = ?')
      .get(normaliseEmail(email)) as Member | undefined;
    return row ?? null;
  }

  /**
   * Sign-up: e-mails a fresh code to a member, or how to join to anybody else; both answer the
   * same words in the same time, so nobody learns who is a member.
   */
  async requestCode(emailInput: string, client: string): Promise<AuthResult<string>> {
    const email = normaliseEmail(emailInput);
    // Checked before anything counts or changes: a full queue must not spend the member's allowance.
    if (this.mailer.full) return { ok: false, message: MAIL_BUSY, unavailable: true };
    const taken = this.limiter.take([
      { key: `code:address:${email}`, limit: this.limits.codesPerAddress },
      { key: `code:client:${client}`, limit: this.limits.codesPerClient },
      { key: `code:pair:${client}:${email}`, limit: this.limits.codesPerClientAndAddress },
    ]);
    if (!taken.ok) {
      return {
        ok: false,
        message: `Trop de demandes de code : réessaie ${retryText(taken.retryAfterMs)}.`,
        retryAfterMs: taken.retryAfterMs,
      };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16);
    const hash = await codeHash(code, salt);
    const answer = `Un code a été envoyé à ${email}`;
    // Anything but a plain address is answered as a stranger's, and nothing is mailed to it.
    if (!isPlainEmail(email)) return { ok: true, value: answer };
    const member = this.memberByEmail(email);
    const expiresAt = this.clock.now() + CODE_TTL_MS;
    let queued: boolean;
    if (member) {
            this.db.transaction(() => {
        this.db
          .prepare(
            'INSERT INTO access_codes (member_id, salt, hash, expires_at) VALUES (?, ?, ?, ?)',
          )
          .run(member.id, salt, hash, expiresAt);
        this.db
          .prepare(
            `DELETE FROM access_codes WHERE member_id = ? AND id NOT IN (
               SELECT id FROM access_codes WHERE member_id = ? AND expires_at > ?
               ORDER BY id DESC LIMIT ?)`,
          )
          .run(member.id, member.id, this.clock.now(), LIVE_CODES);
      })();
      queued = this.mailer.send({
        to: email,
        subject: 'Ton code Vorelane',
        text: `Bonjour ${member.pseudo},\n\nTon code d'accès Vorelane : ${code}\nIl est valable 15 minutes.\n\nÀ bientôt sur l'eau !`,
        code,
        expiresAt,
      });
    } else {
      queued = this.mailer.send({
        to: email,
        subject: 'Ton adresse chez Vorelane',
        text: "Bonjour,\n\nQuelqu'un a demandé un code d'accès Vorelane pour cette adresse, qui n'est pas celle d'un membre du club.\nPour adhérer, écris au bureau du club. Si tu n'as rien demandé, ignore ce message.",
        code: null,
        expiresAt,
      });
    }
    // Members and strangers meet the same full queue, so this answer tells nothing about the address.
    if (!queued) return { ok: false, message: MAIL_BUSY, unavailable: true };
    return { ok: true, value: answer };
  }

  /**
   * Sign-in: a code works once, for 15 minutes, and signing in ends every other. Wrong guesses are counted per address, per
   * client and per both over an hour (before the slow hash, so parallel guesses count too); they
   * do not kill the code, so a stranger's guesses cannot spoil the code a member is typing.
   */
  async signIn(emailInput: string, codeInput: string, client: string): Promise<AuthResult<string>> {
    const email = normaliseEmail(emailInput);
    const taken = this.limiter.take([
      { key: `fail:address:${email}`, limit: this.limits.failuresPerAddress },
      { key: `fail:client:${client}`, limit: this.limits.failuresPerClient },
      { key: `fail:pair:${client}:${email}`, limit: this.limits.failuresPerClientAndAddress },
    ]);
    if (!taken.ok) {
      return {
        ok: false,
        message: `Trop de codes incorrects : réessaie ${retryText(taken.retryAfterMs)}.`,
        retryAfterMs: taken.retryAfterMs,
      };
    }
    const member = this.memberByEmail(email);
    const live = member
      ? (this.db
          .prepare(
            `SELECT id, salt, hash FROM access_codes WHERE member_id = ? AND expires_at > ?
             ORDER BY id DESC LIMIT ?`,
          )
          .all(member.id, this.clock.now(), LIVE_CODES) as CodeRow[])
      : [];
    const rows = [...live, ...Array<CodeRow>(LIVE_CODES - live.length).fill(STAND_IN)];
    const code = codeInput.trim();
    const candidates = await Promise.all(rows.map((row) => codeHash(code, row.salt)));
    const match = rows.find(
      (row, i) => row !== STAND_IN && timingSafeEqual(candidates[i]!, row.hash),
    );
    if (!member || !match || !/^\d{6}$/.test(code)) {
      return { ok: false, message: SIGN_IN_REFUSED };
    }
    const used = this.db.transaction(() => {
      const still = this.db.prepare('DELETE FROM access_codes WHERE id = ?').run(match.id);
      if (still.changes === 0) return false;
      this.db.prepare('DELETE FROM access_codes WHERE member_id = ?').run(member.id);
      return true;
    })();
    // Another request used the code, or it went past the live ones, while we were hashing.
    if (!used) return { ok: false, message: SIGN_IN_REFUSED };
    taken.refund();
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash(token), member.id, now, now + SESSION_TTL_MS);
    return { ok: true, value: token };
  }

  /** Ends the session of this token, if it has one. */
  signOut(token: string | undefined): void {
    if (!token) return;
    this.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash(token));
  }

  /** The member a token belongs to, or null when it is missing, unknown or expired. */
  memberForToken(token: string | undefined): Member | null {
    if (!token) return null;
    const row = this.db
      .prepare(
        `SELECT m.id, m.email, m.pseudo, m.titre, m.photo FROM sessions s JOIN members m ON m.id = s.member_id
         WHERE s.token_hash = ? AND s.expires_at > ?`,
      )
      .get(tokenHash(token), this.clock.now()) as Member | undefined;
    return row ?? null;
  }
}
