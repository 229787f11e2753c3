import { AppColors } from '@/core/theme/colors';

/** Colours of the sign-in and registration screens that the theme does not carry. */
export const AuthColors = {
  /** Material red 700: the refused sign-in snack bar. */
  signInError: '#D32F2F',
  /** The brand teal at 40 %: outline of the code request button. */
  tealOutline: 'rgba(70, 154, 156, 0.4)',
  signUpSuccess: AppColors.success,
  signUpError: AppColors.error,
} as const;
