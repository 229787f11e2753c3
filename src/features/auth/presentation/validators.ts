import { AuthTexts } from '@/features/auth/auth-texts';

const EMAIL = /^[^@]+@[^@]+\.[^@]+$/;

/** Checked as typed: blanks around the address pass here and are trimmed when sending. */
export function validateEmail(value: string): string | null {
  if (value === '') return AuthTexts.emailRequired;
  if (!EMAIL.test(value)) return AuthTexts.emailInvalid;
  return null;
}

export function validateCode(value: string): string | null {
  if (value === '') return AuthTexts.codeRequired;
  if (value.length < 4) return AuthTexts.codeTooShort;
  return null;
}
