import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { Locations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import type { Member } from '@/features/members/domain/member';
import { MembersTexts } from '@/features/members/members-texts';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { FilledButton } from '@/shared/filled-button';
import { AppIcon } from '@/shared/icons/app-icon';

import { LogoutDialog } from './logout-dialog';
import { PhotoSheet } from './photo-sheet';
import { ProfileAvatar } from './profile-avatar';
import { PseudoField } from './pseudo-field';
import { useProfileActions } from './use-profile-actions';

interface ProfileContentProps {
  member: Member | null;
  /** Changes with every completed load, so an emptied field refills after each reload. */
  loadedAt: number;
}

export function ProfileContent({ member, loadedAt }: ProfileContentProps) {
  const { saving, uploading, updatePseudo, pickAndUploadPhoto, logout } = useProfileActions();
  const [pseudo, setPseudo] = useState('');
  const [sheetShown, setSheetShown] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const router = useRouter();

  const [filled, setFilled] = useState<{ at: number; pseudo: string } | null>(null);

  // After each load, a field the member has not typed in (empty, or still the nickname it was
  // filled with, e.g. from the saved copy shown at start) takes the member's nickname; typing
  // is never overwritten.
  if (member && filled?.at !== loadedAt) {
    setFilled({ at: loadedAt, pseudo: member.pseudo });
    if (pseudo === '' || pseudo === filled?.pseudo) setPseudo(member.pseudo);
  }

  const closeSheet = useCallback(() => setSheetShown(false), []);
  const closeDialog = useCallback(() => setDialogShown(false), []);
  const pickFromGallery = useCallback(() => {
    setSheetShown(false);
    void pickAndUploadPhoto();
  }, [pickAndUploadPhoto]);
  const confirmLogout = useCallback(() => {
    setDialogShown(false);
    void logout();
  }, [logout]);

  return (
    <ScrollView contentContainerStyle={styles.column}>
      <ProfileAvatar member={member} uploading={uploading} onPress={() => setSheetShown(true)} />
      <Text variant="bodySmall" style={styles.titre}>
        {member?.titre ?? MembersTexts.defaultTitle}
      </Text>
      <View style={styles.form}>
        <PseudoField value={pseudo} onChangeText={setPseudo} disabled={saving} />
        {saving ? (
          <ActivityIndicator
            style={styles.saving}
            color={AppColors.brandTeal}
            accessibilityLabel={ProfileTexts.savingPseudo}
          />
        ) : (
          <FilledButton
            style={styles.save}
            onPress={() => void updatePseudo(pseudo)}
            accessibilityLabel={ProfileTexts.savePseudo}
          >
            {ProfileTexts.savePseudo}
          </FilledButton>
        )}
      </View>
      <Button
        style={styles.alerts}
        textColor={AppColors.brandTeal}
        icon={({ size }) => (
          <AppIcon name="notifications-none" size={size} color={AppColors.brandTeal} />
        )}
        onPress={() => router.push(Locations.alerts)}
        accessibilityLabel={ProfileTexts.alerts}
      >
        {ProfileTexts.alerts}
      </Button>
      <Button
        style={styles.logout}
        textColor={AppColors.redAccent}
        icon={({ size }) => <AppIcon name="logout" size={size} color={AppColors.redAccent} />}
        onPress={() => setDialogShown(true)}
        accessibilityLabel={ProfileTexts.signOut}
      >
        {ProfileTexts.signOut}
      </Button>
      <PhotoSheet visible={sheetShown} onDismiss={closeSheet} onPickFromGallery={pickFromGallery} />
      <LogoutDialog visible={dialogShown} onCancel={closeDialog} onConfirm={confirmLogout} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 24 },
  titre: { color: AppColors.brandTeal, textAlign: 'center', marginTop: 12 },
  form: { marginTop: 32 },
  // As tall as the button it stands in for, so nothing below moves.
  saving: { marginTop: 24, height: 72 },
  save: { marginTop: 24 },
  alerts: { alignSelf: 'center', marginTop: 40 },
  logout: { alignSelf: 'center', marginTop: 16 },
});
