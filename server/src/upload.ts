import sharp from 'sharp';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type ImageKind = 'jpg' | 'png' | 'webp';

export type DecodedImage =
  { ok: true; kind: ImageKind; bytes: Buffer } | { ok: false; message: string };

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The picture type told by the file's first bytes; a file name or declared type proves nothing. */
export function sniffImage(bytes: Uint8Array): ImageKind | null {
  const starts = (...sig: number[]): boolean => sig.every((b, i) => bytes[i] === b);
  if (bytes.length >= 3 && starts(0xff, 0xd8, 0xff)) return 'jpg';
  if (bytes.length >= 8 && starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'png';
  if (
    bytes.length >= 12 &&
    starts(0x52, 0x49, 0x46, 0x46) && // RIFF
    bytes[8] === 0x57 &&
    bytes[9] === 0x45 &&
    bytes[10] === 0x42 &&
    bytes[11] === 0x50 // WEBP
  ) {
    return 'webp';
  }
  return null;
}

/** Checks a Base64 picture as the app sends it: standard alphabet, padded, no line breaks. */
export function decodeImage(base64: string): DecodedImage {
  if (base64.length === 0) return { ok: false, message: 'Aucune image reçue' };
  // Each 4 Base64 characters carry 3 bytes: refuse an oversized text before decoding it.
  if (Math.floor(base64.length / 4) * 3 > MAX_UPLOAD_BYTES + 2) {
    return { ok: false, message: 'Image trop lourde (5 Mo maximum)' };
  }
  if (base64.length % 4 !== 0 || !BASE64.test(base64)) {
    return { ok: false, message: "L'image n'est pas un Base64 valide" };
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length > MAX_UPLOAD_BYTES)
    return { ok: false, message: 'Image trop lourde (5 Mo maximum)' };
  const kind = sniffImage(bytes);
  if (!kind) return { ok: false, message: 'Format non pris en charge (JPEG, PNG ou WebP)' };
  return { ok: true, kind, bytes };
}

export const IMAGE_TYPES: Record<ImageKind, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
};

/** Larger than the app sends (600 x 600), small enough that no picture costs much to keep. */
const MAX_SIDE = 2048;
/** A decompression bomb declares far more pixels than this before it is decoded. */
const MAX_INPUT_PIXELS = 40_000_000;

/**
 * Pictures re-encoded at once. sharp works on Node's thread pool (four threads), which the code
 * hashing of sign-ins and the file writes share: thirty uploads at once must leave them threads.
 */
const REENCODE_SLOTS = 2;
let reencoding = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(job: () => Promise<T>): Promise<T> {
  if (reencoding >= REENCODE_SLOTS) await new Promise<void>((go) => waiting.push(go));
  else reencoding += 1;
  try {
    return await job();
  } finally {
    // The slot passes straight to the next upload in line, if there is one.
    const next = waiting.shift();
    if (next) next();
    else reencoding -= 1;
  }
}

/**
 * Decodes the whole picture and writes a new file of the same type: what is stored is only
 * pixels, without EXIF (GPS positions included) or anything appended. A file that merely starts
 * like a picture fails to decode and is refused.
 */
export function reencodeImage(image: { kind: ImageKind; bytes: Buffer }): Promise<DecodedImage> {
  return inTurn(() => reencodeNow(image));
}

async function reencodeNow(image: { kind: ImageKind; bytes: Buffer }): Promise<DecodedImage> {
  try {
    const pipeline = sharp(image.bytes, {
      failOn: 'warning',
      limitInputPixels: MAX_INPUT_PIXELS,
    })
      .rotate()
      .resize({ width: MAX_SIDE, height: MAX_SIDE, fit: 'inside', withoutEnlargement: true });
    const encoded =
      image.kind === 'jpg'
        ? pipeline.jpeg({ quality: 85, mozjpeg: true })
        : image.kind === 'png'
          ? pipeline.png()
          : pipeline.webp({ quality: 85 });
    return { ok: true, kind: image.kind, bytes: await encoded.toBuffer() };
  } catch {
    return { ok: false, message: 'Image illisible : envoie une photo JPEG, PNG ou WebP' };
  }
}
