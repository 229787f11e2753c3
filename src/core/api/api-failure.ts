import type { AxiosError } from 'axios';

import { DecodeError } from '@/core/records/record';

import { isJsonObject } from './body';

/**
 * Why a call failed, for every layer to switch on:
 * - `no-answer`: no connection or a time-out;
 * - `status`: the server answered with a status outside 200 to 299;
 * - `refused`: the API answered but said no (its envelope was not "OK");
 * - `bad-data`: the answer did not have the expected shape.
 */
export type FailureKind = 'no-answer' | 'status' | 'refused' | 'bad-data';

export class ApiFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ApiFailure';
  }

  /** The text shown after "Erreur: " when a write fails. */
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

const descriptions = {
  noAnswer: 'Pas de réponse du serveur',
  badData: 'Réponse inattendue du serveur',
};

/** Turns anything a call may throw into the failure union. */
/**
 * axios' own test of its errors (the flag it sets on them), without importing axios: every layer
 * names failures, and axios' index would bring the whole HTTP client along (to the start script on
 * the web).
 */
function isAxiosError(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    'isAxiosError' in error &&
    error.isAxiosError === true
  );
}

export function toApiFailure(error: unknown): ApiFailure {
  if (error instanceof ApiFailure) return error;
  if (error instanceof DecodeError) return new ApiFailure('bad-data', descriptions.badData);
  if (isAxiosError(error)) {
    const status = error.response?.status;
    const limited = status === 429 ? limitMessage(error.response?.data) : null;
    if (status !== undefined && limited !== null) return new ApiFailure('refused', limited, status);
    if (status !== undefined) return new ApiFailure('status', `Erreur HTTP ${status}`, status);
    return new ApiFailure('no-answer', descriptions.noAnswer);
  }
  return new ApiFailure('bad-data', descriptions.badData);
}

/**
 * Too many tries: the API says in its envelope when to try again, which is worth more to the
 * member than a server error, so the answer counts as a refusal with that text.
 */
function limitMessage(data: unknown): string | null {
  if (!isJsonObject(data) || typeof data.message !== 'string' || data.message === '') return null;
  return data.message;
}

export function badData(): ApiFailure {
  return new ApiFailure('bad-data', descriptions.badData);
}
