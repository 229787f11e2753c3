import { authTokenProvider, type AuthTokenNotifier } from '@/core/providers/auth-token';
import { lazy } from '@/core/providers/lazy';
import { WriteHolder } from '@/core/providers/write-holder';

import type { ProfileRepository } from '../data/profile-repository';
import { photoFileName } from './photo-file-name';
import { profileRepositoryProvider, reloadListsShowingMember } from './profile-queries';

export interface ProfileUpdateIdle {
  readonly kind: 'ProfileUpdateIdle';
}
export interface ProfileUpdateLoading {
  readonly kind: 'ProfileUpdateLoading';
}
export interface ProfileUpdateSuccess {
  readonly kind: 'ProfileUpdateSuccess';
  /** The server's confirmation, for the member. */
  readonly message: string;
}
export interface ProfileUpdateError {
  readonly kind: 'ProfileUpdateError';
  /** The failure's own text form ("Exception: ..." for a refusal). */
  readonly message: string;
}

export type ProfileUpdateState =
  ProfileUpdateIdle | ProfileUpdateLoading | ProfileUpdateSuccess | ProfileUpdateError;

/** A picture read from the phone, ready to send. */
export interface PhotoToSend {
  base64: string;
  extension: string;
}

type Repository = () => ProfileRepository;
type Tokens = () => AuthTokenNotifier;

/**
 * One profile write: Idle, Loading, then Success or Error; after a success every list that
 * shows the member loads again. Never throws.
 */
abstract class ProfileUpdateNotifier extends WriteHolder<ProfileUpdateState> {
  constructor(
    protected readonly repository: Repository,
    private readonly tokens: Tokens,
  ) {
    super({ kind: 'ProfileUpdateIdle' });
  }

  /** The token as it is when the request leaves; none is sent as the empty text. */
  protected token(): string {
    return this.tokens().state ?? '';
  }

  protected async run(write: () => Promise<string>): Promise<void> {
    const publish = this.begin({ kind: 'ProfileUpdateLoading' });
    try {
      const message = await write();
      if (publish({ kind: 'ProfileUpdateSuccess', message })) void reloadListsShowingMember();
    } catch (error) {
      publish({ kind: 'ProfileUpdateError', message: String(error) });
    }
  }
}

export class UpdatePseudoNotifier extends ProfileUpdateNotifier {
  /** Sends the trimmed nickname; a blank one sends nothing and leaves the state as it is. */
  async update(typed: string): Promise<void> {
    const pseudo = typed.trim();
    if (pseudo === '') return;
    await this.run(() => this.repository().updatePseudo(pseudo, this.token()));
  }
}

export class UpdatePhotoNotifier extends ProfileUpdateNotifier {
  /** Reading the picture (`read`) is part of the write: its failure is the write's. */
  async update(read: () => Promise<PhotoToSend>): Promise<void> {
    await this.run(async () => {
      const photo = await read();
      const name = photoFileName(photo.extension, Date.now());
      return this.repository().updatePhoto(photo.base64, name, this.token());
    });
  }
}

export const updatePseudoProvider = lazy(
  () => new UpdatePseudoNotifier(profileRepositoryProvider, authTokenProvider),
);
export const updatePhotoProvider = lazy(
  () => new UpdatePhotoNotifier(profileRepositoryProvider, authTokenProvider),
);
