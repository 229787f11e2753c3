import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { DialogFrame } from '@/shared/dialog-frame';

interface LogoutDialogProps {
  visible: boolean;
  /** "Annuler", or a tap beside the dialog. */
  onCancel: () => void;
  onConfirm: () => void;
}

/** Memoised like the photo sheet: its portal should only update when it opens or closes. */
export const LogoutDialog = memo(function LogoutDialog({
  visible,
  onCancel,
  onConfirm,
}: LogoutDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={styles.dialog} testID="logout-dialog">
        <DialogFrame label={ProfileTexts.signOutTitle} onDismiss={onCancel}>
          <Dialog.Title style={styles.title}>{ProfileTexts.signOutTitle}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium" style={styles.text}>
              {ProfileTexts.signOutQuestion}
            </Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button
              onPress={onCancel}
              textColor={AppColors.brandTeal}
              accessibilityLabel={ProfileTexts.cancel}
            >
              {ProfileTexts.cancel}
            </Button>
            <Button
              onPress={onConfirm}
              textColor={AppColors.redAccent}
              accessibilityLabel={ProfileTexts.signOut}
            >
              {ProfileTexts.signOut}
            </Button>
          </Dialog.Actions>
        </DialogFrame>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.surface },
  title: { color: AppColors.white },
  text: { color: white(0.7) },
});
