import { Settings } from '@/core/constants/settings';

import { API_REQUEST_HEADERS } from './request-headers';

/** What an early read received, kept raw: the client reads it as it reads its own answers. */
export type EarlyAnswer =
  | {
      kind: 'answer';
      status: number;
      statusText: string;
      headers: Record<string, string>;
      body: string;
    }
  | { kind: 'no-answer'; timedOut: boolean };

const running = new Map<string, Promise<EarlyAnswer>>();

/**
 * Sends a GET of `url` now, with the client's headers and time-out but without the client,
 * whose code may not have arrived yet. The client's next GET of the same address takes this
 * answer instead of sending its own (`takeEarlyRead`).
 */
export function sendEarlyRead(url: string, timeoutMs = Settings.apiTimeoutMs): void {
  if (!running.has(url)) running.set(url, read(url, timeoutMs));
}

async function read(url: string, timeoutMs: number): Promise<EarlyAnswer> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetch(url, { headers: API_REQUEST_HEADERS, signal: abort.signal });
    const body = await response.text();
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => (headers[name] = value));
    return {
      kind: 'answer',
      status: response.status,
      statusText: response.statusText,
      headers,
      body,
    };
  } catch {
    // Settles rather than rejects: an answer nobody takes must not surface as an unhandled error.
    return { kind: 'no-answer', timedOut: abort.signal.aborted };
  } finally {
    clearTimeout(timer);
  }
}

/** The early read of `url`, running or done, handed out once. */
export function takeEarlyRead(url: string): Promise<EarlyAnswer> | undefined {
  const answer = running.get(url);
  running.delete(url);
  return answer;
}

/** Forgets the early reads nobody took: a later load must not find an answer from the start. */
export function dropEarlyReads(): void {
  running.clear();
}
