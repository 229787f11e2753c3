import { useState, type ComponentProps, type RefObject } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { AppIcon } from '@/shared/icons/app-icon';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';

type PaperTextInputProps = ComponentProps<typeof TextInput>;
export type LoginFieldHandle = NativeTextInput;

export interface LoginFieldProps extends Pick<
  PaperTextInputProps,
  | 'value'
  | 'onChangeText'
  | 'placeholder'
  | 'disabled'
  | 'secureTextEntry'
  | 'keyboardType'
  | 'returnKeyType'
  | 'onSubmitEditing'
  | 'submitBehavior'
  | 'autoComplete'
  | 'right'
> {
  label: string;
  icon: AppIconName;
  error: string | null;
  inputRef?: RefObject<LoginFieldHandle | null>;
}

const fieldTheme = { colors: { error: AppColors.redAccent, onSurfaceVariant: white(0.7) } };

/**
 * The login card's own field look: a faint fill, no line at rest, teal when focused, red when
 * it shows an error (thicker while focused).
 */
export function LoginField({ label, icon, error, inputRef, ...input }: LoginFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = error !== null;
  const outline = {
    borderWidth: focused ? 1.5 : hasError ? 1 : 0,
    borderColor: hasError ? AppColors.redAccent : AppColors.brandTeal,
  };
  return (
    <View>
      <TextInput
        ref={inputRef}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={hasError}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        left={
          <TextInput.Icon
            icon={() => <AppIcon name={icon} size={20} color={AppColors.brandTeal} />}
            accessible={false}
          />
        }
        autoCapitalize="none"
        autoCorrect={false}
        textColor={AppColors.white}
        placeholderTextColor={white(0.2)}
        outlineStyle={[styles.outline, outline]}
        style={styles.input}
        theme={fieldTheme}
        {...input}
      />
      {hasError && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: white(0.06) },
  outline: { borderRadius: 14 },
});
