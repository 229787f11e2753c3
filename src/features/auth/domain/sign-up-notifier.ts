import { lazy } from '@/core/providers/lazy';
import type { AuthRepository } from '@/features/auth/data/auth-repository';

import { signUpFailureMessage } from './auth-messages';
import { loadAuthRepository } from './auth-repository-script';
import { useHolderState, WriteHolder } from '@/core/providers/write-holder';

export const SignUpIdle = Object.freeze({ kind: 'idle' as const });
export const SignUpLoading = Object.freeze({ kind: 'loading' as const });
export const SignUpSuccess = Object.freeze({ kind: 'success' as const });
export class SignUpError {
  readonly kind = 'error' as const;
  constructor(readonly message: string) {}
}

export type SignUpState =
  typeof SignUpIdle | typeof SignUpLoading | typeof SignUpSuccess | SignUpError;

export class SignUpNotifier extends WriteHolder<SignUpState> {
  /** The address the last code went to, so the login form can start with it. */
  codeSentTo: string | null = null;

  constructor(private readonly repository: () => AuthRepository | Promise<AuthRepository>) {
    super(SignUpIdle);
  }

  /** Ends in Success once the API has taken the request, or in Error; never throws. */
  async signUp(email: string): Promise<void> {
    this.set(SignUpLoading);
    try {
      await (await this.repository()).signUp(email);
      this.codeSentTo = email;
      this.set(SignUpSuccess);
    } catch (error) {
      this.set(new SignUpError(signUpFailureMessage(error)));
    }
  }

  reset(): void {
    this.set(SignUpIdle);
  }
}

export const signUpProvider = lazy(() => new SignUpNotifier(loadAuthRepository));

export function useSignUpState(): SignUpState {
  return useHolderState(signUpProvider());
}
