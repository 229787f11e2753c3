import { useEffect } from 'react';

import { AuthTexts } from '@/features/auth/auth-texts';
import { signInProvider } from '@/features/auth/domain/sign-in-notifier';
import { showSnackBar } from '@/shared/messenger/messenger';

import { AuthColors } from './auth-colors';

/**
 * Each refused sign-in becomes a red snack bar that stays until closed; the holder then goes
 * back to Idle at once, so the form is usable again while the message shows.
 */
export function useSignInErrors(): void {
  useEffect(() => {
    const notifier = signInProvider();
    return notifier.subscribe((state) => {
      if (state.kind !== 'error') return;
      showSnackBar({
        text: state.message === '' ? AuthTexts.incorrect : state.message,
        backgroundColor: AuthColors.signInError,
        durationMs: Infinity,
        action: { label: 'OK' },
        icon: 'error-outline',
      });
      notifier.reset();
    });
  }, []);
}
