import { randomBytes } from 'node:crypto';
import { mkdir, unlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ImageKind } from './upload.ts';

export const UPLOADS_URL = '/media/uploads/';
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Stores a checked picture under a name of our own; gives its address path. */
export async function saveUpload(
  dir: string,
  image: { kind: ImageKind; bytes: Buffer },
): Promise<string> {
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${image.kind}`;
  await writeFile(join(dir, name), image.bytes, { flag: 'wx' });
  return `${UPLOADS_URL}${name}`;
}

/** Removes a previously uploaded picture; seeded pictures and unknown paths are left alone. */
export async function removeUpload(dir: string, path: string): Promise<void> {
  if (!path.startsWith(UPLOADS_URL)) return;
  const name = path.slice(UPLOADS_URL.length);
  if (!UPLOAD_NAME.test(name)) return;
  await unlink(join(dir, name)).catch(() => undefined);
}
