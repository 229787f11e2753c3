import * as SecureStore from 'expo-secure-store';

import { lazy } from './lazy';

export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Android Keystore / iOS Keychain with the platform's default protection. */
export const secureStorageProvider = lazy<SecureStorage>(() => ({
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
}));
