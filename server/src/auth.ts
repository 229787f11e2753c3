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

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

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

/** Hashed in place of a missing code, so that every refusal costs the same time. */
const STAND_IN = { salt: randomBytes(16), hash: randomBytes(32), expiresAt: 0 };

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
    if (!EMAIL.test(email)) return { ok: false, message: 'Adresse e-mail invalide' };
    // Checked before anything counts or changes: a code already on its way stays the valid one.
    if (this.mailer.full) return { ok: false, message: MAIL_BUSY, unavailable: true };
    const taken = this.limiter.take([
      { key: `code:address:${email}`, limit: this.limits.codesPerAddress },
      { key: `code:client:${client}`, limit: this.limits.codesPerClient },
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
    const member = this.memberByEmail(email);
    const expiresAt = this.clock.now() + CODE_TTL_MS;
    let queued: boolean;
    if (member) {
      this.db
        .prepare(
          `INSERT INTO access_codes (member_id, salt, hash, expires_at) VALUES (?, ?, ?, ?)
           ON CONFLICT(member_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
             expires_at = excluded.expires_at`,
        )
        .run(member.id, salt, hash, expiresAt);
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
    return { ok: true, value: `Un code a été envoyé à ${email}` };
  }

  /**
   * Sign-in: a code works once, for 15 minutes. Wrong guesses are counted per address, per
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
    const row =
      (member &&
        (this.db
          .prepare(
            'SELECT salt, hash, expires_at AS expiresAt FROM access_codes WHERE member_id = ?',
          )
          .get(member.id) as { salt: Buffer; hash: Buffer; expiresAt: number } | undefined)) ||
      STAND_IN;
    const code = codeInput.trim();
    const candidate = await codeHash(code, row.salt);
    const matches = timingSafeEqual(candidate, row.hash) && /^\d{6}$/.test(code);
    if (!member || !matches || row.expiresAt <= this.clock.now()) {
      return { ok: false, message: SIGN_IN_REFUSED };
    }
    const still = this.db
      .prepare('DELETE FROM access_codes WHERE member_id = ? AND hash = ?')
      .run(member.id, row.hash);
    // Another request used or replaced the code while we were hashing.
    if (still.changes === 0) return { ok: false, message: SIGN_IN_REFUSED };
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
