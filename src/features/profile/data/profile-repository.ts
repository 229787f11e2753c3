import type { AxiosInstance } from 'axios';

import { badData, toApiFailure } from '@/core/api/api-failure';
import { isJsonObject } from '@/core/api/body';
import { postForm, readEnvelope } from '@/core/api/calls';
import { ApiConstants } from '@/core/constants/api-constants';
import { Member } from '@/features/members/domain/member';
import { ProfileTexts } from '@/features/profile/profile-texts';

export class ProfileRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The signed-in member: the whole answer object, with no envelope around it. */
  async fetchMe(token: string): Promise<Member> {
    const data = await postForm(this.client, ApiConstants.me, { token });
    // A body that did not parse is an object too; only a plain JSON object is a member.
    if (!isJsonObject(data)) throw badData();
    try {
      return Member.fromJson(data);
    } catch (error) {
      throw toApiFailure(error);
    }
  }

  async updatePseudo(pseudo: string, token: string): Promise<string> {
    const data = await postForm(this.client, ApiConstants.profile, { pseudo, token });
    readEnvelope(data, { accepted: '', refused: ProfileTexts.pseudoRefused });
    return ProfileTexts.pseudoSaved;
  }

  /**
   * `image` is the picture's bytes in Base64, `name` the file name the server is to keep. The
   * token goes first: the server reads a large picture only after a valid one.
   */
  async updatePhoto(image: string, name: string, token: string): Promise<string> {
    const data = await postForm(this.client, ApiConstants.profile, { token, image, name });
    readEnvelope(data, { accepted: '', refused: ProfileTexts.photoRefused });
    return ProfileTexts.photoSaved;
  }
}
