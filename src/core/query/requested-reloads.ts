/** Loads whose running reload the member asked for (a pull, a retry, a write of theirs). */
const asked = new Set<string>();
/** Failures of those reloads: the member sees them as the error view, not the offline line. */
const failures = new WeakSet<object>();

export function markRequested(queryHash: string): void {
  asked.add(queryHash);
}

/** Called by the query cache when a load settles; `error` is null for a success. */
export function settled(queryHash: string, error: unknown): void {
  if (!asked.delete(queryHash)) return;
  if (typeof error === 'object' && error !== null) failures.add(error);
}

/** Whether this failure ended a reload the member asked for. */
export function failedWhenRequested(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failures.has(error);
}
