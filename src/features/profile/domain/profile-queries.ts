import { queryOptions, skipToken } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { isSignedIn, type AuthTokenState } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { queryClientProvider } from '@/core/query/query-client';
import type { Member } from '@/features/members/domain/member';

import { ProfileRepository } from '../data/profile-repository';

export const profileRepositoryProvider = lazy(() => new ProfileRepository(apiClientProvider()));

export const profileKeys = {
  all: () => ['profile', 'current-member'] as const,
  currentMember: (token: AuthTokenState) => ['profile', 'current-member', token ?? ''] as const,
};

/**
 * The signed-in member, or null. Keyed by the token so that signing in, out or a 401 loads
 * again; without a token nothing is requested, and a failed request is "no member" too.
 */
export function currentMemberProvider(token: AuthTokenState) {
  const signedIn = isSignedIn(token);
  return queryOptions<Member | null>({
    queryKey: profileKeys.currentMember(token),
    queryFn: signedIn
      ? () =>
          profileRepositoryProvider()
            .fetchMe(token)
            .catch(() => null)
      : skipToken,
    // A disabled query would stay pending; signed out, the answer is already known.
    placeholderData: signedIn ? undefined : null,
  });
}

/** Loads the current member again after a change of nickname or photo. */
export function invalidateCurrentMember(): Promise<void> {
  return queryClientProvider().invalidateQueries({ queryKey: profileKeys.all() });
}
