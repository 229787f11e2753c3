import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import type { Clock } from './clock.ts';
import type { Db } from './db.ts';
import type { Outbox } from './outbox.ts';

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
) => Promise<Buffer>;

export const CODE_TTL_MS = 15 * 60 * 1000;
export const MAX_CODE_ATTEMPTS = 5;
export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface Member {
  id: number;
  email: string;
  pseudo: string;
  titre: string;
  photo: string;
}

export type AuthResult<T> = { ok: true; value: T } | { ok: false; message: string };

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

export class Auth {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly outbox: Outbox,
  ) {}

  memberByEmail(email: string): Member | null {
    const row = this.db
      .prepare('SELECT id, email, pseudo, titre, photo FROM members WHERE email = ?')
      .get(normaliseEmail(email)) as Member | undefined;
    return row ?? null;
  }

  /** Sign-up: e-mails a fresh code to a known member; a new code replaces the previous one. */
  async requestCode(emailInput: string): Promise<AuthResult<string>> {
    const email = normaliseEmail(emailInput);
    if (!EMAIL.test(email)) return { ok: false, message: 'Adresse e-mail invalide' };
    const member = this.memberByEmail(email);
    if (!member) {
      return {
        ok: false,
        message:
          "Cette adresse n'est pas celle d'un membre du club. Contacte le bureau pour adhérer.",
      };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const salt = randomBytes(16);
    const hash = await codeHash(code, salt);
    const now = this.clock.now();
    this.db
      .prepare(
        `INSERT INTO access_codes (member_id, salt, hash, expires_at, attempts) VALUES (?, ?, ?, ?, 0)
         ON CONFLICT(member_id) DO UPDATE SET salt = excluded.salt, hash = excluded.hash,
           expires_at = excluded.expires_at, attempts = 0`,
      )
      .run(member.id, salt, hash, now + CODE_TTL_MS);
    this.outbox.send({
      email,
      subject: 'Ton code Vorelane',
      body: `Bonjour ${member.pseudo},\n\nTon code d'accès Vorelane : ${code}\nIl est valable 15 minutes.\n\nÀ bientôt sur l'eau !`,
      code,
      sentAt: now,
    });
    return { ok: true, value: `Un code a été envoyé à ${email}` };
  }

  /** Sign-in: a code works once, for 15 minutes, and dies after five wrong tries. */
  async signIn(emailInput: string, codeInput: string): Promise<AuthResult<string>> {
    const refused = { ok: false as const, message: 'Email ou code incorrect' };
    const member = this.memberByEmail(emailInput);
    if (!member) return refused;
    const row = this.db
      .prepare(
        'SELECT salt, hash, expires_at AS expiresAt, attempts FROM access_codes WHERE member_id = ?',
      )
      .get(member.id) as
      { salt: Buffer; hash: Buffer; expiresAt: number; attempts: number } | undefined;
    if (!row) return { ok: false, message: "Aucun code en cours : demande un code d'accès" };
    if (row.expiresAt <= this.clock.now()) {
      this.db.prepare('DELETE FROM access_codes WHERE member_id = ?').run(member.id);
      return { ok: false, message: 'Ce code a expiré : demande un nouveau code' };
    }
    // Count the try before the slow hash, in one conditional update, so parallel guesses
    // cannot slip past the limit.
    const counted = this.db
      .prepare(
        'UPDATE access_codes SET attempts = attempts + 1 WHERE member_id = ? AND attempts < ?',
      )
      .run(member.id, MAX_CODE_ATTEMPTS);
    if (counted.changes === 0) {
      return { ok: false, message: 'Trop de codes incorrects : demande un nouveau code' };
    }
    const code = codeInput.trim();
    const candidate = await codeHash(code, row.salt);
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(candidate, row.hash)) {
      const left = MAX_CODE_ATTEMPTS - row.attempts - 1;
      if (left <= 0)
        return { ok: false, message: 'Trop de codes incorrects : demande un nouveau code' };
      return {
        ok: false,
        message: `Email ou code incorrect (encore ${left} essai${left > 1 ? 's' : ''})`,
      };
    }
    const still = this.db
      .prepare('DELETE FROM access_codes WHERE member_id = ? AND hash = ?')
      .run(member.id, row.hash);
    // Another request used or replaced the code while we were hashing.
    if (still.changes === 0) return refused;
    const token = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.db
      .prepare(
        'INSERT INTO sessions (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      )
      .run(tokenHash(token), member.id, now, now + SESSION_TTL_MS);
    return { ok: true, value: token };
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
