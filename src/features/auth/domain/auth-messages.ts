import { ApiFailure } from '@/core/api/api-failure';

export const AuthMessages = {
  server: 'Erreur de connexion au serveur',
  incorrect: 'Email ou code incorrect',
  unexpected: 'Une erreur inattendue est survenue',
} as const;

/** The text a failed sign-in shows; a refusal keeps the API's own words. */
export function signInFailureMessage(error: unknown): string {
  if (!(error instanceof ApiFailure)) return AuthMessages.unexpected;
  switch (error.kind) {
    case 'refused':
      return error.message;
    case 'no-answer':
      return AuthMessages.server;
    case 'status':
      return error.status === 401 ? AuthMessages.incorrect : AuthMessages.server;
    case 'bad-data':
      return AuthMessages.unexpected;
  }
}

/** The text a failed code request shows: any HTTP failure, a 401 included, is the server's. */
export function signUpFailureMessage(error: unknown): string {
  if (!(error instanceof ApiFailure)) return AuthMessages.unexpected;
  switch (error.kind) {
    case 'refused':
      return error.message;
    case 'no-answer':
    case 'status':
      return AuthMessages.server;
    case 'bad-data':
      return AuthMessages.unexpected;
  }
}
