const extensionsByMimeType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/**
 * The picked file's extension: what follows the last "." of its path when that dot lies in
 * the last segment, otherwise the one its MIME type calls for ("jpg" when unknown). A dot in
 * a folder name or a host ("blob:http://127.0.0.1/..." on the web) must not leak a path into
 * the name.
 */
export function photoExtension(path: string, mimeType?: string | null): string {
  const dot = path.lastIndexOf('.');
  if (dot > path.lastIndexOf('/') && dot < path.length - 1) return path.slice(dot + 1);
  return extensionsByMimeType[(mimeType ?? '').toLowerCase()] ?? 'jpg';
}

/** The name the server keeps for an uploaded photo: "profile_" + milliseconds + extension. */
export function photoFileName(extension: string, nowMs: number): string {
  return `profile_${Math.trunc(nowMs)}.${extension}`;
}
