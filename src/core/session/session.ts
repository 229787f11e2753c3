import {
  authTokenProvider,
  isSignedIn,
  type AuthTokenNotifier,
  type AuthTokenState,
} from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { WriteHolder } from '@/core/providers/write-holder';
import { memberTag, readCacheProvider, type ReadCache } from '@/core/query/read-cache';

import { onSignedOutElsewhere } from './other-tabs';

/** The longest the splash screen waits for the stores; past it, the member starts signed out. */
export const START_WAIT_MS = 3_000;

/** True when `task` settled within `ms`; never rejects. */
export function settlesWithin(task: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void task
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve(true);
      });
  });
}

/**
 * The one owner of a member's session on this device: the stored token, the read caches saved
 * for that member and the write holders. The start, sign-in, sign-out, a 401 and a sign-out in
 * another tab all go through it, so the token, the saved caches and the writes never disagree.
 */
export class Session {
  private stopListening: (() => void) | null = null;

  constructor(
    private readonly tokens: () => AuthTokenNotifier,
    private readonly cache: () => ReadCache,
    private readonly startWaitMs: number = START_WAIT_MS,
    private readonly signedOutElsewhere: typeof onSignedOutElsewhere = onSignedOutElsewhere,
  ) {}

  get token(): AuthTokenState {
    return this.tokens().state;
  }

  /**
   * Reads the stored token, then that member's saved caches, within one bound for both. A store
   * that answers after the bound is not listened to: the member starts signed out and stays so
   * until signing in. Resolves with whether the start is signed in.
   */
  async start(): Promise<boolean> {
    const deadline = Date.now() + this.startWaitMs;
    const tokens = this.tokens();
    if (!(await settlesWithin(tokens.loaded, this.startWaitMs))) tokens.dropLateRead();
    this.listenToOtherTabs();
    const token = tokens.state;
    const cache = this.cache();
    const left = Math.max(0, deadline - Date.now());
    if (!isSignedIn(token)) {
      // Signed out, whatever was saved belongs to an ended session.
      await settlesWithin(cache.end(), left);
      return false;
    }
    // A restore past the bound is dropped; the session's loads are still saved from now on.
    if (!(await settlesWithin(cache.restore(memberTag(token)), left))) {
      cache.begin(memberTag(token));
    }
    return true;
  }

  /** Stores and publishes the token; a store that does not answer in time fails the sign-in. */
  async signIn(token: string): Promise<void> {
    await this.tokens().setToken(token);
    this.cache().begin(memberTag(token));
  }

  /** Sign-out and 401: the saved caches are gone before the signed-out state (the login) shows. */
  end(): Promise<void> {
    // Writes end only once the token is gone: a failed deletion leaves the member signed in.
    return this.tokens().clearToken(() => {
      WriteHolder.endSession();
      return this.cache().end();
    });
  }

  private listenToOtherTabs(): void {
    this.stopListening ??= this.signedOutElsewhere(() => {
      if (!isSignedIn(this.tokens().state)) return;
      // Nothing of this session may be written after the other tab removed it.
      WriteHolder.endSession();
      void this.cache()
        .end()
        .finally(() => this.tokens().forget());
    });
  }
}

export const sessionProvider = lazy(() => new Session(authTokenProvider, readCacheProvider));
