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

export class AuthTokenNotifier extends WriteHolder<AuthTokenState> {
  private reading: Promise<void> = Promise.resolve();

  constructor(private readonly storage: () => SecureStorage) {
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
    this.set(token);
  }

  async clearToken(): Promise<void> {
    await this.storage().delete(AUTH_TOKEN_KEY);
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

export const authTokenProvider = lazy(() => new AuthTokenNotifier(secureStorageProvider));

/** Re-renders the caller whenever the token changes. */
export function useAuthToken(): AuthTokenState {
  return useHolderState(authTokenProvider());
}
