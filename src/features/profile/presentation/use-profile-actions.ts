import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import { useHolderState, type WriteHolder } from '@/core/providers/write-holder';
import { Locations } from '@/core/router/locations';
import { signOut } from '@/features/auth/domain/sign-out';
import { showFailure, showSuccess } from '@/shared/messenger/messenger';
import { useMounted } from '@/shared/use-mounted';

import {
  updatePhotoProvider,
  updatePseudoProvider,
  type ProfileUpdateState,
} from '../domain/profile-notifiers';
import { encodePhoto, pickPhoto } from './pick-photo';

/** The outcome of a finished write, for a screen still shown. */
function showOutcome(holder: WriteHolder<ProfileUpdateState>): void {
  const { state } = holder;
  if (state.kind === 'ProfileUpdateSuccess') showSuccess(state.message);
  else if (state.kind === 'ProfileUpdateError') showFailure(state.message);
}

/** The profile's writes. Saving and uploading are separate holders and may run together. */
export function useProfileActions() {
  const mounted = useMounted();
  const router = useRouter();
  const saving = useHolderState(updatePseudoProvider()).kind === 'ProfileUpdateLoading';
  const uploading = useHolderState(updatePhotoProvider()).kind === 'ProfileUpdateLoading';

  const updatePseudo = useCallback(
    async (typed: string) => {
      const holder = updatePseudoProvider();
      const before = holder.state;
      await holder.update(typed);
      if (mounted.current && holder.state !== before) showOutcome(holder);
    },
    [mounted],
  );

  // The sheet's choice can be tapped again while the sheet closes: one gallery, one upload.
  const photoUnderWay = useRef(false);
  const pickAndUploadPhoto = useCallback(async () => {
    if (photoUnderWay.current) return;
    photoUnderWay.current = true;
    try {
      const asset = await pickPhoto();
      if (asset === null || !mounted.current) return;
      const holder = updatePhotoProvider();
      await holder.update(() => encodePhoto(asset));
      if (mounted.current) showOutcome(holder);
    } finally {
      photoUnderWay.current = false;
    }
  }, [mounted]);

  /** Runs once the member has confirmed the sign-out. */
  const logout = useCallback(async () => {
    if (!mounted.current) return;
    try {
      await signOut();
    } catch (error) {
      if (mounted.current) showFailure(String(error));
      return;
    }
    // The guard also drops every stack when the token goes; this covers a screen still shown.
    if (mounted.current) router.replace(Locations.login);
  }, [mounted, router]);

  return { saving, uploading, updatePseudo, pickAndUploadPhoto, logout };
}
