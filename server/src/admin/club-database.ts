import { existsSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA_VERSION, type Db } from '../db.ts';
import { Refusal } from './refusal.ts';

/** How long a command waits for the running server's write to finish before it gives up. */
const BUSY_TIMEOUT_MS = 10_000;

export function databaseFile(dataDir: string): string {
  return join(dataDir, 'vorelane.sqlite');
}

/**
 * Opens the database a server made, beside that server if it runs (WAL lets both work at once).
 * Never creates, seeds or migrates: that stays the server's, so a command cannot race it.
 */
export function openClubDatabase(dataDir: string): Db {
  const file = databaseFile(dataDir);
  if (!existsSync(file)) {
    throw new Refusal(
      `Aucune base de données dans ${dataDir} : indiquez le dossier du serveur avec --data, ou démarrez le serveur une fois.`,
    );
  }
  let db: Db;
  try {
    db = new Database(file, { fileMustExist: true, timeout: BUSY_TIMEOUT_MS });
  } catch (err) {
    throw new Refusal(`Impossible d'ouvrir ${file} : ${(err as Error).message}`);
  }
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Refusal(
      version < SCHEMA_VERSION
        ? `La base ${file} est en version ${version} : démarrez une fois le serveur à jour, qui la met à niveau.`
        : `La base ${file} est en version ${version}, plus récente que ces commandes (version ${SCHEMA_VERSION}) : mettez-les à jour.`,
    );
  }
  db.pragma('foreign_keys = ON');
  return db;
}
