import type { FaultRule } from '../fixtures';

export const FAULT_NAMES = ['500', '401', 'refusal', 'dropped', 'time-out'] as const;
export type FaultName = (typeof FAULT_NAMES)[number];

/** The refusal every write meets: the API's envelope with HTTP 200. */
export const REFUSAL = 'Refus du club : réessaie plus tard';

/**
 * Every fault answers late enough that the second tap of a double tap lands while the first
 * request is still under way, so only a disabled control keeps the request count at one.
 */
const IN_FLIGHT_MS = 400;

/** The client's time-out in the build under test, as the harness reports it. */
const CLIENT_TIMEOUT_MS = Number(process.env.E2E_API_TIMEOUT_MS) || 10_000;

/**
 * Far past the client's time-out, so a failure shown within OUTCOME_TIMEOUT_MS can only be the
 * client giving up; and a status rather than the real answer, so the late request changes
 * nothing on the server.
 */
const BEYOND_TIME_OUT_MS = CLIENT_TIMEOUT_MS + 30_000;

/** How long a failure may take to show: the time-out case waits for the client to give up. */
export const OUTCOME_TIMEOUT_MS = CLIENT_TIMEOUT_MS + 5_000;

export const FAULTS: Record<FaultName, Omit<FaultRule, 'method' | 'path'>> = {
  '500': { status: 500, delayMs: IN_FLIGHT_MS },
  '401': { status: 401, delayMs: IN_FLIGHT_MS },
  refusal: {
    status: 200,
    body: JSON.stringify({ statut: 'ERREUR', message: REFUSAL }),
    contentType: 'application/json; charset=utf-8',
    delayMs: IN_FLIGHT_MS,
  },
  dropped: { drop: true, delayMs: IN_FLIGHT_MS },
  'time-out': { status: 503, delayMs: BEYOND_TIME_OUT_MS },
};

/**
 * What the member sees after a failed write: a snack bar text, no message at all (a failed
 * comment keeps its text silently), or the login screen (a 401 on the shared client).
 */
export type Outcome = { snackBar: string } | { silent: true } | { signedOut: true };

export const snackBar = (text: string): Outcome => ({ snackBar: text });
export const SILENT: Outcome = { silent: true };
export const SIGNED_OUT: Outcome = { signedOut: true };

const NO_SERVER = 'Erreur de connexion au serveur';

export const signInOutcome = (fault: FaultName): Outcome =>
  snackBar(fault === '401' ? 'Email ou code incorrect' : fault === 'refusal' ? REFUSAL : NO_SERVER);

export const signUpOutcome = (fault: FaultName): Outcome =>
  snackBar(`Un problème s'est produit !\n${fault === 'refusal' ? REFUSAL : NO_SERVER}`);

/** A write through the shared client: "Erreur: " and the failure's text form; a 401 signs out. */
export function sharedClientOutcome(fault: FaultName): Outcome {
  switch (fault) {
    case '401':
      return SIGNED_OUT;
    case '500':
      return snackBar('Erreur: Exception: Erreur HTTP 500');
    case 'refusal':
      return snackBar(`Erreur: Exception: ${REFUSAL}`);
    case 'dropped':
    case 'time-out':
      return snackBar('Erreur: Exception: Pas de réponse du serveur');
  }
}

export const commentOutcome = (fault: FaultName): Outcome =>
  fault === '401' ? SIGNED_OUT : SILENT;
