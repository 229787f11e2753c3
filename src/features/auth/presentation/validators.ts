const EMAIL = /^[^@]+@[^@]+\.[^@]+$/;

/** Checked as typed: blanks around the address pass here and are trimmed when sending. */
export function validateEmail(value: string): string | null {
  if (value === '') return "L'email est requis";
  if (!EMAIL.test(value)) return 'Email invalide';
  return null;
}

export function validateCode(value: string): string | null {
  if (value === '') return 'Le code est requis';
  if (value.length < 4) return 'Le code doit contenir au moins 4 caracteres';
  return null;
}
