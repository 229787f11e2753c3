import type { AxiosInstance } from 'axios';

import { getList } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';

import { Member } from '../domain/member';

export class MembersRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The directory in the order the API sends it; one bad member fails the whole list. */
  fetchAllMembers(): Promise<Member[]> {
    return getList(this.client, ApiConstants.members, Member);
  }
}
