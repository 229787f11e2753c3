import { useEffect, useEffectEvent } from 'react';

import { signUpProvider } from '@/features/auth/domain/sign-up-notifier';
import { showSnackBar } from '@/shared/messenger/messenger';

import { AuthColors } from './auth-colors';

const CLOSE_AFTER_MS = 2_000;

export const SignUpTexts = {
  success:
    "Felicitations !\nTu vas bientot recevoir un code sur ton email te permettant de te connecter a l'application.\n\nN'oublie pas de regarder dans tes spams !",
  failurePrefix: "Un probleme s'est produit !\n",
} as const;

/**
 * A sent code shows the green snack bar and closes the screen 2 s later, unless the member has
 * left it by then; a failure shows the red one and makes the form usable again.
 */
export function useSignUpOutcome(close: () => void): void {
  const closeNow = useEffectEvent(close);
  useEffect(() => {
    const notifier = signUpProvider();
    let pendingClose: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = notifier.subscribe((state) => {
      if (state.kind === 'success') {
        showSnackBar({
          text: SignUpTexts.success,
          backgroundColor: AuthColors.signUpSuccess,
          durationMs: 10_000,
          centered: true,
        });
        clearTimeout(pendingClose);
        pendingClose = setTimeout(() => closeNow(), CLOSE_AFTER_MS);
      } else if (state.kind === 'error') {
        showSnackBar({
          text: SignUpTexts.failurePrefix + state.message,
          backgroundColor: AuthColors.signUpError,
          durationMs: 6_000,
          centered: true,
        });
        notifier.reset();
      }
    });
    return () => {
      unsubscribe();
      clearTimeout(pendingClose);
    };
  }, []);
}
