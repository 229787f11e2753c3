import { readCacheProvider } from '@/core/query/read-cache';

import { lazy } from './lazy';
import { secureStorageProvider, type SecureStorage } from './secure-storage';
import { useHolderState, WriteHolder } from './write-holder';

export const AUTH_TOKEN_KEY = 'vl_auth_token';

/** Absent while signed out or before the store has answered. */
export type AuthTokenState = string | undefined;

/** The one signed-in test: a token that is present and not empty. */
export function isSignedIn(token: AuthTokenState): token is string {
  return token !== undefined && token !== '';
}

/** What else belongs to one signed-in session: the read caches saved on the device. */
export interface SessionCaches {
  begin(): void;
  end(): Promise<void>;
}

const noSessionCaches: SessionCaches = { begin: () => undefined, end: async () => undefined };

export class AuthTokenNotifier extends WriteHolder<AuthTokenState> {
  private reading: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: () => SecureStorage,
    private readonly caches: () => SessionCaches = () => noSessionCaches,
  ) {
    super(undefined);
    this.build();
  }

  /** Starts reading the stored token and is signed out until it arrives. */
  build(): AuthTokenState {
    this.reading = this.loadToken();
    return undefined;
  }

  /** Settles, never rejects, once the store has answered the start's read (or failed to). */
  get loaded(): Promise<void> {
    return this.reading;
  }

  /** Store first, then publish: whoever sees the new token finds it stored. */
  async setToken(token: string): Promise<void> {
    await this.storage().write(AUTH_TOKEN_KEY, token);
    this.caches().begin();
    this.set(token);
  }

  /** The session's caches are gone before the signed-out state (and the login) shows. */
  async clearToken(): Promise<void> {
    await this.storage().delete(AUTH_TOKEN_KEY);
    await this.caches()
      .end()
      .catch(() => undefined);
    this.set(undefined);
  }

  private async loadToken(): Promise<void> {
    try {
      const stored = await this.storage().read(AUTH_TOKEN_KEY);
      if (stored !== null && stored !== '') this.set(stored);
    } catch {
      // An unreadable store leaves the member signed out; signing in again writes a fresh entry.
    }
  }
}

export const authTokenProvider = lazy(
  () => new AuthTokenNotifier(secureStorageProvider, readCacheProvider),
);

/** Re-renders the caller whenever the token changes. */
export function useAuthToken(): AuthTokenState {
  return useHolderState(authTokenProvider());
}
