import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';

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
        <Dialog.Title style={styles.title}>Deconnexion</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium" style={styles.text}>
            Es-tu sur de vouloir te deconnecter ?
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} textColor={AppColors.brandTeal} accessibilityLabel="Annuler">
            Annuler
          </Button>
          <Button
            onPress={onConfirm}
            textColor={AppColors.redAccent}
            accessibilityLabel="Se deconnecter"
          >
            Se deconnecter
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
});

const styles = StyleSheet.create({
  dialog: { backgroundColor: AppColors.card },
  title: { color: AppColors.white },
  text: { color: white(0.7) },
});
