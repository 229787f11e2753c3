import type { ImagePickerAsset } from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { authTokenProvider } from '@/core/providers/auth-token';
import { Locations } from '@/core/router/locations';
import { signOut } from '@/features/auth/domain/sign-out';
import { showFailure, showSuccess } from '@/shared/messenger/messenger';
import { useMounted } from '@/shared/use-mounted';

import { photoFileName } from '../domain/photo-file-name';
import { profileRepositoryProvider, reloadListsShowingMember } from '../domain/profile-queries';
import { encodePhoto, pickPhoto } from './pick-photo';

const currentToken = () => authTokenProvider().state ?? '';

/** The profile's writes. Saving and uploading are separate marks and may run together. */
export function useProfileActions() {
  const mounted = useMounted();
  const router = useRouter();
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  const updatePseudo = useCallback(
    async (typed: string) => {
      const pseudo = typed.trim();
      if (pseudo === '') return;
      setSaving(true);
      try {
        const text = await profileRepositoryProvider().updatePseudo(pseudo, currentToken());
        if (!mounted.current) return;
        showSuccess(text);
        void reloadListsShowingMember();
      } catch (error) {
        if (mounted.current) showFailure(String(error));
      } finally {
        if (mounted.current) setSaving(false);
      }
    },
    [mounted],
  );

  const uploadPhoto = useCallback(
    async (asset: ImagePickerAsset) => {
      setUploading(true);
      try {
        const photo = await encodePhoto(asset);
        const name = photoFileName(photo.extension, Date.now());
        const text = await profileRepositoryProvider().updatePhoto(
          photo.base64,
          name,
          currentToken(),
        );
        if (!mounted.current) return;
        showSuccess(text);
        void reloadListsShowingMember();
      } catch (error) {
        if (mounted.current) showFailure(String(error));
      } finally {
        if (mounted.current) setUploading(false);
      }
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
      if (asset !== null && mounted.current) await uploadPhoto(asset);
    } finally {
      photoUnderWay.current = false;
    }
  }, [mounted, uploadPhoto]);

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
