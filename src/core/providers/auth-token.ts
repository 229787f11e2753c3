import { useSyncExternalStore } from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { lazy } from './lazy';
import { secureStorageProvider, type SecureStorage } from './secure-storage';

export const AUTH_TOKEN_KEY = 'vl_auth_token';

/** Absent while signed out or before the store has answered. */
export type AuthTokenState = string | undefined;

/** The one signed-in test: a token that is present and not empty. */
export function isSignedIn(token: AuthTokenState): token is string {
  return token !== undefined && token !== '';
}

export class AuthTokenNotifier {
  private readonly store: StoreApi<{ token: AuthTokenState }>;

  constructor(private readonly storage: () => SecureStorage) {
    this.store = createStore(() => ({ token: this.build() }));
  }

  get state(): AuthTokenState {
    return this.store.getState().token;
  }

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** Starts reading the stored token and is signed out until it arrives. */
  build(): AuthTokenState {
    void this.loadToken();
    return undefined;
  }

  /** Store first, then publish: whoever sees the new token finds it stored. */
  async setToken(token: string): Promise<void> {
    await this.storage().write(AUTH_TOKEN_KEY, token);
    this.store.setState({ token });
  }

  async clearToken(): Promise<void> {
    await this.storage().delete(AUTH_TOKEN_KEY);
    this.store.setState({ token: undefined });
  }

  private async loadToken(): Promise<void> {
    try {
      const stored = await this.storage().read(AUTH_TOKEN_KEY);
      if (stored !== null && stored !== '') this.store.setState({ token: stored });
    } catch {
      // An unreadable store leaves the member signed out; signing in again writes a fresh entry.
    }
  }
}

export const authTokenProvider = lazy(() => new AuthTokenNotifier(secureStorageProvider));

/** Re-renders the caller whenever the token changes. */
export function useAuthToken(): AuthTokenState {
  const notifier = authTokenProvider();
  return useSyncExternalStore(notifier.subscribe, () => notifier.state);
}
