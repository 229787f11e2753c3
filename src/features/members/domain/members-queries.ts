import { queryOptions } from '@tanstack/react-query';

import { apiClientProvider } from '@/core/api/api-client';
import { lazy } from '@/core/providers/lazy';
import { requestReload } from '@/core/query/reload';
import { savedList } from '@/core/query/saved-form';

import { MembersRepository } from '../data/members-repository';
import { Member } from './member';

const savedMembers = savedList(Member);

export const membersRepositoryProvider = lazy(() => new MembersRepository(apiClientProvider()));

export const membersKeys = {
  all: () => ['members', 'all'] as const,
};

export function membersProvider() {
  return queryOptions({
    queryKey: membersKeys.all(),
    queryFn: () => membersRepositoryProvider().fetchAllMembers(),
    meta: { savedAs: savedMembers },
  });
}

/** Reloads the directory; resolves once the new load has settled. */
export function reloadMembers(): Promise<void> {
  return requestReload(membersKeys.all());
}
