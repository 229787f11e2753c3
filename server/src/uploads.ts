import { randomBytes } from 'node:crypto';
import { mkdir, open, unlink, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { Deps } from './http.ts';
import { retryText } from './rate-limiter.ts';
import { decodeImage, reencodeImage } from './upload.ts';

export const UPLOADS_URL = '/media/uploads/';
export const UPLOAD_NAME = /^[a-f0-9]{32}\.(jpg|png|webp)$/;

/** Puts a picture's bytes into its new file; tests swap it to play a full disk. */
export type PictureWriter = (file: FileHandle, bytes: Buffer) => Promise<void>;

export const writeWhole: PictureWriter = (file, bytes) => file.writeFile(bytes);

export type StoredPicture =
  { ok: true; path: string } | { ok: false; message: string; retryAfterMs?: number };

/**
 * A member's picture, from the form's Base64 to a file of ours: the member's hourly rate and
 * quota, then a full decode and re-encode, then a durable write.
 */
export async function storePicture(
  deps: Deps,
  memberId: number,
  base64: string,
): Promise<StoredPicture> {
  const decoded = decodeImage(base64);
  if (!decoded.ok) return decoded;
  const taken = deps.limiter.take([
    { key: `upload:member:${memberId}`, limit: deps.settings.limits.uploadsPerMember },
  ]);
  if (!taken.ok) {
    return {
      ok: false,
      message: `Trop de photos envoyées : réessaie ${retryText(taken.retryAfterMs)}.`,
      retryAfterMs: taken.retryAfterMs,
    };
  }
  const picture = await reencodeImage(decoded);
  if (!picture.ok) return picture;
  // The space is taken in the same step as it is checked, before the file is written, so
  // parallel uploads cannot all fit under the quota at once.
  const name = `${randomBytes(16).toString('hex')}.${picture.kind}`;
  const quota = deps.settings.limits.uploadQuotaBytes;
  const reserved = deps.db.transaction(() => {
    const kept = deps.db
      .prepare('SELECT COALESCE(SUM(bytes), 0) AS n FROM uploads WHERE member_id = ?')
      .get(memberId) as { n: number };
    if (kept.n + picture.bytes.length > quota) return false;
    deps.db
      .prepare('INSERT INTO uploads (name, member_id, bytes, created_at) VALUES (?, ?, ?, ?)')
      .run(name, memberId, picture.bytes.length, deps.clock.now());
    return true;
  })();
  if (!reserved) {
    return {
      ok: false,
      message: `Espace photo plein (${Math.round(quota / 1024 / 1024)} Mo par membre)`,
    };
  }
  try {
    await saveUpload(deps.uploadsDir, name, picture.bytes, deps.writePicture);
  } catch (err) {
    // A picture the server failed to keep takes neither space nor one of the hour's uploads.
    deps.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
    taken.refund();
    throw err;
  }
  return { ok: true, path: `${UPLOADS_URL}${name}` };
}

/** Writes a checked picture under a name of our own, on disk for good before it returns. */
async function saveUpload(
  dir: string,
  name: string,
  bytes: Buffer,
  write: PictureWriter,
): Promise<void> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const path = join(dir, name);
  const file = await open(path, 'wx', 0o600);
  try {
    await write(file, bytes);
    await file.sync();
  } catch (err) {
    // A full disk leaves an empty or cut file: nothing names it, so it goes.
    await file.close();
    await unlink(path).catch(() => undefined);
    throw err;
  }
  await file.close();
  // The new name must survive a crash too, not only the bytes.
  const folder = await open(dir, 'r');
  try {
    await folder.sync();
  } finally {
    await folder.close();
  }
}

/** The file name of a picture a member uploaded, or null for a seeded picture or any other path. */
export function uploadName(path: string): string | null {
  if (!path.startsWith(UPLOADS_URL)) return null;
  const name = path.slice(UPLOADS_URL.length);
  return UPLOAD_NAME.test(name) ? name : null;
}

/** Removes a previously uploaded picture; seeded pictures and unknown paths are left alone. */
export async function removeUpload(deps: Deps, path: string): Promise<void> {
  const name = uploadName(path);
  if (name === null) return;
  deps.db.prepare('DELETE FROM uploads WHERE name = ?').run(name);
  await unlink(join(deps.uploadsDir, name)).catch(() => undefined);
}
