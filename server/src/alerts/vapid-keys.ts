import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import webpush from 'web-push';
import { z } from 'zod';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

const KEYS_FILE = 'vapid-keys.json';

const stored = z.object({ publicKey: z.string().min(80), privateKey: z.string().min(40) });

/**
 * The server's push identity: made once, at the first start, and kept beside the database,
 * readable by the server alone. Browsers tie their subscriptions to the public key, so a new pair
 * would silence every subscribed browser.
 */
export function loadVapidKeys(dataDir: string): VapidKeys {
  const file = join(dataDir, KEYS_FILE);
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  if (text !== null) {
    chmodSync(file, 0o600);
    let json: unknown = null;
    try {
      json = JSON.parse(text);
    } catch {
      // Reported below, with the file's name.
    }
    const parsed = stored.safeParse(json);
    if (!parsed.success) throw new Error(`${file} does not hold a VAPID key pair; move it aside`);
    return parsed.data;
  }
  const keys = webpush.generateVAPIDKeys();
  // "wx": two servers started at once on one folder must not each write their own pair.
  writeFileSync(file, JSON.stringify(keys), { mode: 0o600, flag: 'wx' });
  return { publicKey: keys.publicKey, privateKey: keys.privateKey };
}
