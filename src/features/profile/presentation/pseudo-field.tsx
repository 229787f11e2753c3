import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { AppTheme } from '@/core/theme/app-theme';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { AppIcon } from '@/shared/icons/app-icon';

interface PseudoFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  disabled: boolean;
}

export function PseudoField({ value, onChangeText, disabled }: PseudoFieldProps) {
  const look = AppTheme.components.textField;
  return (
    <TextInput
      mode="flat"
      label={ProfileTexts.pseudoLabel}
      value={value}
      onChangeText={onChangeText}
      disabled={disabled}
      accessibilityLabel={ProfileTexts.pseudoLabel}
      testID="pseudo-field"
      style={styles.field}
      textColor={AppColors.white}
      underlineColor={look.enabledUnderline.color}
      activeUnderlineColor={look.focusedUnderline.color}
      theme={{ colors: { onSurfaceVariant: look.label } }}
      left={
        <TextInput.Icon
          icon={({ size }) => <AppIcon name="person-outline" size={size} color={look.hint} />}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  field: {
    backgroundColor: AppTheme.components.textField.fill,
    borderTopLeftRadius: AppTheme.components.textField.underlineTopRadius,
    borderTopRightRadius: AppTheme.components.textField.underlineTopRadius,
  },
});
