import type { SecureStorage } from '@/core/providers/secure-storage';

/** An in-memory secure store; `failing` makes every operation reject. */
export function memoryStorage(
  initial: Record<string, string> = {},
  failing = false,
): SecureStorage & { entries: Map<string, string> } {
  const entries = new Map(Object.entries(initial));
  const guard = () => {
    if (failing) throw new Error('secure store unavailable');
  };
  return {
    entries,
    read: async (key) => (guard(), entries.get(key) ?? null),
    write: async (key, value) => void (guard(), entries.set(key, value)),
    delete: async (key) => void (guard(), entries.delete(key)),
  };
}
