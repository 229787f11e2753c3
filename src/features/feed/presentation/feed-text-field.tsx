import { useState } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { poppins } from '@/core/theme/fonts';

import { FeedColors } from './feed-styles';
import { growingField } from './growing-field';

interface FeedTextFieldProps extends Omit<TextInputProps, 'multiline' | 'placeholderTextColor'> {
  /** Grows with its text between the style's minHeight and maxHeight. */
  grows?: boolean;
}

/** A filled multi-line field: no border at rest, a thin primary border while focused. */
export function FeedTextField({
  grows = false,
  style,
  onFocus,
  onBlur,
  ...props
}: FeedTextFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <TextInput
      {...props}
      multiline
      placeholderTextColor={FeedColors.hint}
      selectionColor={FeedColors.primary}
      cursorColor={FeedColors.primary}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      style={[styles.field, grows && growingField, style, focused && styles.focused]}
    />
  );
}

const styles = StyleSheet.create({
  // A transparent border at rest keeps the text from moving when focus draws it.
  field: {
    borderWidth: 1,
    borderColor: 'transparent',
    color: FeedColors.text,
    // The focus border is the field's own; a solid outline of no width replaces the browser's ring.
    outlineStyle: 'solid',
    outlineWidth: 0,
    ...poppins(400),
  },
  focused: { borderColor: FeedColors.primary },
});
