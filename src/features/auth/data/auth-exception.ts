import { ApiFailure } from '@/core/api/api-failure';

/** The API answered a sign-in or code request and said no; `message` is for the member. */
export class AuthException extends ApiFailure {
  constructor(message: string) {
    super('refused', message);
    this.name = 'AuthException';
  }
}
