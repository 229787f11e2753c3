import { lazy } from './lazy';
import { secureStorageProvider, type SecureStorage } from './secure-storage';
import { useHolderState, WriteHolder } from './write-holder';

export const AUTH_TOKEN_KEY = 'vl_auth_token';
/** The longest a secure-store write may take before the member is told it failed. */
export const TOKEN_WRITE_WAIT_MS = 5_000;

/** Absent while signed out or before the store has answered. */
export type AuthTokenState = string | undefined;

/** The one signed-in test: a token that is present and not empty. */
export function isSignedIn(token: AuthTokenState): token is string {
  return token !== undefined && token !== '';
}

/** Shown in the sign-out's red snack bar, so in French, with the usual text form. */
export class StoreTimeoutError extends Error {
  constructor() {
    super('le stockage sécurisé ne répond pas, réessaie');
    this.name = 'Exception';
  }
}

/** Rejects when `task` does, or with a time-out after `ms`. */
export function within<T>(task: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new StoreTimeoutError()), ms);
    task.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * The token, stored and published. The session (`src/core/session`) drives it: it bounds the
 * start's read and ties the saved caches to it.
 */
export class AuthTokenNotifier extends WriteHolder<AuthTokenState> {
  private reading: Promise<void> = Promise.resolve();
  /** Once false, the start's read publishes nothing: it came too late, or a change came first. */
  private readCounts = true;

  constructor(
    private readonly storage: () => SecureStorage,
    private readonly writeWaitMs: number = TOKEN_WRITE_WAIT_MS,
  ) {
    // The session clears the token in its own order; it does not end with the session.
    super(undefined, false);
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

  /** The start stopped waiting: a stored token that arrives now is not published. */
  dropLateRead(): void {
    this.readCounts = false;
  }

  /**
   * Store first, then publish: whoever sees the new token finds it stored. A store that does not
   * answer in time fails the write, and nothing is published.
   */
  async setToken(token: string): Promise<void> {
    this.readCounts = false;
    await within(this.storage().write(AUTH_TOKEN_KEY, token), this.writeWaitMs);
    this.set(token);
  }

  /** `beforeSignedOut` runs between the deletion and the signed-out state (and the login). */
  async clearToken(beforeSignedOut: () => Promise<void> = async () => undefined): Promise<void> {
    this.readCounts = false;
    await within(this.storage().delete(AUTH_TOKEN_KEY), this.writeWaitMs);
    await beforeSignedOut().catch(() => undefined);
    this.set(undefined);
  }

  /** Another tab ended the session: its store is already cleared, only the state follows. */
  forget(): void {
    this.readCounts = false;
    this.set(undefined);
  }

  private async loadToken(): Promise<void> {
    try {
      const stored = await this.storage().read(AUTH_TOKEN_KEY);
      if (this.readCounts && stored !== null && stored !== '') this.set(stored);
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
