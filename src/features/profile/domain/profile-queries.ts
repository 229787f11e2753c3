import { queryOptions, skipToken } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { authTokenProvider, isSignedIn, type AuthTokenState } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { requestReload } from '@/core/query/reload';
import { savedRecordOrNull } from '@/core/query/saved-form';
import { reloadAllComments, reloadPosts } from '@/features/feed/domain/feed-queries';
import { Member } from '@/features/members/domain/member';
import { reloadMembers } from '@/features/members/domain/members-queries';

import { ProfileRepository } from '../data/profile-repository';

const savedMember = savedRecordOrNull(Member);

export const profileRepositoryProvider = lazy(() => new ProfileRepository(apiClientProvider()));

export const profileKeys = {
  // The key never holds the token: saved caches are written with their keys.
  currentMember: (token: AuthTokenState) =>
    ['profile', 'current-member', isSignedIn(token) ? 'signed-in' : 'signed-out'] as const,
};

/**
 * The signed-in member, or null. The end of a session (sign-out, 401) drops every cached load,
 * so the next member loads their own; without a token nothing is requested, and a failed first
 * request is "no member" too.
 */
export function currentMemberProvider(token: AuthTokenState) {
  const signedIn = isSignedIn(token);
  return queryOptions<Member | null>({
    queryKey: profileKeys.currentMember(token),
    queryFn: signedIn
      ? async ({ client, queryKey }) => {
          try {
            return await profileRepositoryProvider().fetchMe(token);
          } catch (error) {
            // A member already shown (saved from an earlier run) stays, under the offline line.
            if (client.getQueryData<Member | null>(queryKey)) throw error;
            return null;
          }
        }
      : skipToken,
    // A disabled query would stay pending; signed out, the answer is already known.
    placeholderData: signedIn ? undefined : null,
    meta: { savedAs: savedMember },
  });
}

/**
 * After a new nickname or photo: every list that shows the member (their profile, the feed's
 * authors, the comments, the members) loads again, so the change shows everywhere at once.
 */
export async function reloadListsShowingMember(): Promise<void> {
  await Promise.all([reloadCurrentMember(), reloadPosts(), reloadAllComments(), reloadMembers()]);
}

/** Loads the current member again, on a retry. */
export function reloadCurrentMember(): Promise<void> {
  return requestReload(profileKeys.currentMember(authTokenProvider().state));
}
