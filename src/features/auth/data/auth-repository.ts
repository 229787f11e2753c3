import type { AxiosInstance } from 'axios';

import { createAuthClient } from '@/core/api/api-client';
import { ApiFailure, badData } from '@/core/api/api-failure';
import { isJsonObject } from '@/core/api/body';
import { postForm, readEnvelope, type EnvelopeTexts } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { lazy } from '@/core/providers/lazy';
import { AuthTexts } from '@/features/auth/auth-texts';

import { AuthException } from './auth-exception';

const signInTexts: EnvelopeTexts = {
  accepted: AuthTexts.signInRefused,
  refused: AuthTexts.signInRefused,
};

const signUpTexts: EnvelopeTexts = {
  accepted: '',
  refused: AuthTexts.codeRefused,
};

/** Reads an envelope, raising the API's refusal as an AuthException. */
function envelopeMessage(data: unknown, texts: EnvelopeTexts): string {
  try {
    return readEnvelope(data, texts);
  } catch (error) {
    if (error instanceof ApiFailure && error.kind === 'refused')
      throw new AuthException(error.message);
    throw error;
  }
}

/** Sign-in and code requests, on a client that never carries a token. */
export class AuthRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** Gives the token the API hands out for this address and code. */
  async signIn(email: string, code: string): Promise<string> {
    const data = await postForm(this.client, ApiConstants.signIn, { email, code });
    const message = envelopeMessage(data, signInTexts);
    const token = isJsonObject(data) ? data.token : undefined;
    // An empty token would be stored yet count as signed out: the member would be left on
    // the login screen with no word said, so it is refused like a missing one.
    if (token === undefined || token === null || token === '') throw new AuthException(message);
    if (typeof token !== 'string') throw badData();
    return token;
  }

  /** Asks the API to end this token's session; whatever it answers, the caller goes on. */
  async signOut(token: string): Promise<void> {
    await postForm(this.client, ApiConstants.signOut, { token });
  }

  /** Asks the API to e-mail an access code to this address. */
  async signUp(email: string): Promise<void> {
    envelopeMessage(await postForm(this.client, ApiConstants.signUp, { email }), signUpTexts);
  }
}

export const authRepositoryProvider = lazy(() => new AuthRepository(createAuthClient()));
