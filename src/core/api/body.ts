import type { AxiosResponseHeaders, RawAxiosResponseHeaders } from 'axios';

/** A body announced as JSON that does not parse; no repository accepts it. */
export class MalformedBody {
  constructor(readonly text: string) {}
}

/**
 * JSON answers arrive decoded; anything else reaches the caller as text. Never throws, so an
 * error status (a 401 above all) is still seen as such whatever its body.
 */
export function decodeBody(
  data: unknown,
  headers?: AxiosResponseHeaders | RawAxiosResponseHeaders,
): unknown {
  if (typeof data !== 'string') return data;
  const contentType = String(headers?.['content-type'] ?? '');
  if (!/[/+]json\b/i.test(contentType)) return data;
  try {
    return JSON.parse(data);
  } catch {
    return new MalformedBody(data);
  }
}

/** A decoded JSON object (not an array, not a class instance such as MalformedBody). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
