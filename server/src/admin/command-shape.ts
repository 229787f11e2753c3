import { isAbsolute, resolve } from 'node:path';
import type { Db } from '../db.ts';
import { openClubDatabase } from './club-database.ts';

export interface OptionShape {
  type: 'string' | 'boolean';
  /** What the value stands for in the help, for a string option. */
  placeholder?: string;
  required?: boolean;
  help: string;
}

export interface CommandInput {
  args: readonly string[];
  options: Readonly<Record<string, string | boolean | undefined>>;
  dataDir: string;
  /** Where the command was typed: relative file names start there. */
  cwd: string;
  /** The server's settings from the environment (the club file, the offline delay). */
  env: Readonly<Record<string, string | undefined>>;
  now: number;
}

export interface CommandShape {
  name: string;
  args: readonly string[];
  options: Readonly<Record<string, OptionShape>>;
  summary: string;
  /** Said under the usage line of the command's own help. */
  details?: string;
  /** The lines for standard output. */
  run(input: CommandInput): Promise<string[]> | string[];
}

export const withDatabase = async <T>(
  input: CommandInput,
  work: (db: Db) => T | Promise<T>,
): Promise<T> => {
  const db = openClubDatabase(input.dataDir);
  try {
    return await work(db);
  } finally {
    db.close();
  }
};

/**
 * One write transaction per command, taken at once (BEGIN IMMEDIATE) so that it never has to be
 * upgraded while the server writes; `keep: false` rolls it back, which is what a dry run is.
 */
export function writeOnce<T>(db: Db, work: () => T, keep = true): T {
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec(keep ? 'COMMIT' : 'ROLLBACK');
    return result;
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK');
    throw err;
  }
}

export const filePath = (input: CommandInput, name: string): string =>
  isAbsolute(name) ? name : resolve(input.cwd, name);

export const text = (input: CommandInput, name: string): string => {
  const value = input.options[name];
  return typeof value === 'string' ? value : '';
};
