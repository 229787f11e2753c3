import { useEffect, useEffectEvent } from 'react';

import { AuthTexts } from '@/features/auth/auth-texts';
import { signUpProvider } from '@/features/auth/domain/sign-up-notifier';
import { showSnackBar } from '@/shared/messenger/messenger';

import { AuthColors } from './auth-colors';

const CLOSE_AFTER_MS = 2_000;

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
          text: AuthTexts.codeSent,
          backgroundColor: AuthColors.signUpSuccess,
          durationMs: 10_000,
          centered: true,
        });
        clearTimeout(pendingClose);
        pendingClose = setTimeout(() => closeNow(), CLOSE_AFTER_MS);
      } else if (state.kind === 'error') {
        showSnackBar({
          text: AuthTexts.codeFailurePrefix + state.message,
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
