import { chmodSync, closeSync, openSync, rmSync, statSync } from 'node:fs';
import type { Db } from '../db.ts';
import { Refusal } from './refusal.ts';

/**
 * An online copy through SQLite's backup API: consistent even while the server writes (a page
 * changed under it makes the copy start again). The file is created for its owner alone before
 * a byte is written, since it holds sessions and members' addresses.
 */
export async function backupDatabase(db: Db, file: string): Promise<number> {
  try {
    closeSync(openSync(file, 'wx', 0o600));
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    throw new Refusal(
      code === 'EEXIST'
        ? `${file} existe déjà : choisissez un autre nom, la copie n’écrase rien.`
        : `Impossible de créer ${file} : ${(err as Error).message}`,
    );
  }
  try {
    chmodSync(file, 0o600);
    await db.backup(file);
  } catch (err) {
    rmSync(file, { force: true });
    throw new Refusal(`La copie a échoué, rien n’est gardé : ${(err as Error).message}`);
  }
  return statSync(file).size;
}
