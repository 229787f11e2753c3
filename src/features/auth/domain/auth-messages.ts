import { ApiFailure } from '@/core/api/api-failure';
import { AuthTexts } from '@/features/auth/auth-texts';

/** The text a failed sign-in shows; a refusal keeps the API's own words. */
export function signInFailureMessage(error: unknown): string {
  if (!(error instanceof ApiFailure)) return AuthTexts.unexpected;
  switch (error.kind) {
    case 'refused':
      return error.message;
    case 'no-answer':
      return AuthTexts.serverError;
    case 'status':
      return error.status === 401 ? AuthTexts.incorrect : AuthTexts.serverError;
    case 'bad-data':
      return AuthTexts.unexpected;
  }
}

/** The text a failed code request shows: any HTTP failure, a 401 included, is the server's. */
export function signUpFailureMessage(error: unknown): string {
  if (!(error instanceof ApiFailure)) return AuthTexts.unexpected;
  switch (error.kind) {
    case 'refused':
      return error.message;
    case 'no-answer':
    case 'status':
      return AuthTexts.serverError;
    case 'bad-data':
      return AuthTexts.unexpected;
  }
}
