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

/** An in-memory key-value store for the saved read cache. */
export function memoryKeyValue(initial: Record<string, string> = {}) {
  const saved = new Map(Object.entries(initial));
  return {
    saved,
    getItem: async (key: string) => saved.get(key) ?? null,
    setItem: async (key: string, value: string) => void saved.set(key, value),
    removeItem: async (key: string) => void saved.delete(key),
  };
}
