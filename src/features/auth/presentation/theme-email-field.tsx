import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { AppColors, white } from '@/core/theme/colors';
import { AppIcon } from '@/shared/icons/app-icon';

interface ThemeEmailFieldProps {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  error: string | null;
  disabled: boolean;
}

const look = AppTheme.components.textField;
const fieldTheme = { colors: { onSurfaceVariant: look.label } };

/** An e-mail field in the theme's filled style: a thin underline at rest, a thick teal one focused. */
export function ThemeEmailField({ label, error, ...input }: ThemeEmailFieldProps) {
  const [focused, setFocused] = useState(false);
  const underline = focused ? look.focusedUnderline : look.enabledUnderline;
  return (
    <View>
      <TextInput
        mode="flat"
        label={label}
        accessibilityLabel={label}
        error={error !== null}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        left={
          <TextInput.Icon
            icon={() => <AppIcon name="mail-outline" size={24} color={white(0.38)} />}
            accessible={false}
          />
        }
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        textColor={AppColors.white}
        placeholderTextColor={look.hint}
        underlineColor={look.enabledUnderline.color}
        activeUnderlineColor={look.focusedUnderline.color}
        underlineStyle={{ height: underline.width, transform: [{ scaleY: 1 }] }}
        style={styles.input}
        theme={fieldTheme}
        {...input}
      />
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: look.fill,
    borderTopLeftRadius: look.underlineTopRadius,
    borderTopRightRadius: look.underlineTopRadius,
  },
});
