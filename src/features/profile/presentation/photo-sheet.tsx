import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Modal, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, white } from '@/core/theme/colors';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { DialogFrame } from '@/shared/dialog-frame';
import { AppIcon } from '@/shared/icons/app-icon';

interface PhotoSheetProps {
  visible: boolean;
  onDismiss: () => void;
  onPickFromGallery: () => void;
}

/**
 * The modal bottom sheet of photo choices; the gallery is the only source. Memoised: a portal
 * re-renders its host on every update it receives.
 */
export const PhotoSheet = memo(function PhotoSheet({
  visible,
  onDismiss,
  onPickFromGallery,
}: PhotoSheetProps) {
  const insets = useSafeAreaInsets();
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.bottom}
        contentContainerStyle={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
        overlayAccessibilityLabel={ProfileTexts.closeSheet}
        testID="photo-sheet"
      >
        <DialogFrame label={ProfileTexts.changePhoto} onDismiss={onDismiss}>
          <View style={styles.handle} />
          <Text variant="titleMedium" style={styles.title}>
            {ProfileTexts.changePhoto}
          </Text>
          <List.Item
            title={ProfileTexts.chooseFromGallery}
            titleStyle={styles.choice}
            left={(props) => (
              <AppIcon
                {...props}
                name="image-multiple-outline"
                size={24}
                color={AppColors.brandTeal}
              />
            )}
            onPress={onPickFromGallery}
            accessibilityLabel={ProfileTexts.chooseFromGallery}
          />
        </DialogFrame>
      </Modal>
    </Portal>
  );
});

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end', marginTop: 0, marginBottom: 0 },
  sheet: {
    justifyContent: 'flex-start',
    backgroundColor: AppColors.surface,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingTop: 12,
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    backgroundColor: white(0.38),
  },
  title: { color: AppColors.white, textAlign: 'center', marginTop: 16, marginBottom: 8 },
  choice: { color: AppColors.white },
});
