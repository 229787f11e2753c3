/** A profile photo is scaled down to fit this square and re-encoded at this quality. */
export const PHOTO_LIMIT = 600;
export const PHOTO_QUALITY = 0.8;

/** The size that fits within the limit, keeping the ratio; null when no scaling is needed. */
export function fittedSize(
  width: number,
  height: number,
  limit = PHOTO_LIMIT,
): { width: number; height: number } | null {
  if (width <= 0 || height <= 0 || (width <= limit && height <= limit)) return null;
  const scale = Math.min(limit / width, limit / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}
