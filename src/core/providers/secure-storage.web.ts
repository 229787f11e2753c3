import { lazy } from './lazy';
import type { SecureStorage } from './secure-storage';

export type { SecureStorage } from './secure-storage';

/**
 * Browsers have no keystore: the web build keeps the token in localStorage, readable by any
 * script of the page's origin. It is the weaker web guarantee; phones use the platform store.
 */
export const secureStorageProvider = lazy<SecureStorage>(() => ({
  read: async (key) => readStoredNow(key),
  write: async (key, value) => window.localStorage.setItem(key, value),
  delete: async (key) => window.localStorage.removeItem(key),
}));

/** The web store answers at once: the start reads the token with it before the router loads. */
export function readStoredNow(key: string): string | null {
  return window.localStorage.getItem(key);
}
