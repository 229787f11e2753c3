import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';

export class DataFolderHeld extends Error {}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * One server per data folder: a lock file holding the process id, taken before anything is read
 * or deleted there. A lock left by a process that is gone is taken over.
 */
export function lockDataFolder(dir: string): () => void {
  const file = join(dir, 'vorelane.lock');
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(file, 'wx', 0o600);
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return () => rmSync(file, { force: true });
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      const pid = Number(readFileSync(file, 'utf8'));
      if (Number.isInteger(pid) && pid > 0 && alive(pid)) {
        throw new DataFolderHeld(
          `${dir} is in use by another server (process ${pid}): stop it first, or point --data at another folder. Nothing was changed.`,
        );
      }
      rmSync(file, { force: true });
    }
  }
  throw new DataFolderHeld(`${dir}: could not take its lock file ${file}`);
}
