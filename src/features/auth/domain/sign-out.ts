import { isSignedIn } from '@/core/providers/auth-token';
import { sessionProvider, type Session } from '@/core/session/session';
import type { AuthRepository } from '@/features/auth/data/auth-repository';

import { loadAuthRepository } from './auth-repository-script';

/**
 * Asks the API to end the session, then ends it here without waiting for the answer: an offline
 * phone or an older server (404) must never keep a member signed in, nor slow down the sign-out.
 * The request carries its own copy of the token, so ending the session does not race.
 */
export async function signOut(
  session: Session = sessionProvider(),
  repository: () => AuthRepository | Promise<AuthRepository> = loadAuthRepository,
): Promise<void> {
  const token = session.token;
  // Best effort by design: the session also ends by itself when it expires.
  if (isSignedIn(token))
    Promise.resolve(repository())
      .then((auth) => auth.signOut(token))
      .catch(() => undefined);
  await session.end();
}
