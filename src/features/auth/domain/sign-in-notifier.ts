import { lazy } from '@/core/providers/lazy';
import { sessionProvider, type Session } from '@/core/session/session';
import type { AuthRepository } from '@/features/auth/data/auth-repository';

import { signInFailureMessage } from './auth-messages';
import { loadAuthRepository } from './auth-repository-script';
import { useHolderState, WriteHolder } from '@/core/providers/write-holder';

export const SignInIdle = Object.freeze({ kind: 'idle' as const });
export const SignInLoading = Object.freeze({ kind: 'loading' as const });
export const SignInSuccess = Object.freeze({ kind: 'success' as const });
export class SignInError {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {}
}

export type SignInState =
  typeof SignInIdle | typeof SignInLoading | typeof SignInSuccess | SignInError;

export class SignInNotifier extends WriteHolder<SignInState> {
  constructor(
    private readonly repository: () => AuthRepository | Promise<AuthRepository>,
    private readonly session: () => Session,
  ) {
    super(SignInIdle);
  }

  /** Ends in Success once the token is stored and published, or in Error; never throws. */
  async signIn(email: string, code: string): Promise<void> {
    this.set(SignInLoading);
    try {
      const token = await (await this.repository()).signIn(email, code);
      await this.session().signIn(token);
      this.set(SignInSuccess);
    } catch (error) {
      this.set(new SignInError(signInFailureMessage(error)));
    }
  }

  reset(): void {
    this.set(SignInIdle);
  }
}

export const signInProvider = lazy(() => new SignInNotifier(loadAuthRepository, sessionProvider));

export function useSignInState(): SignInState {
  return useHolderState(signInProvider());
}
