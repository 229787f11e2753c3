import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

type FilledButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

// Paper pulls its icon 16 into the label's margin, which the theme's button has none of.
const iconGap = { marginLeft: 16 + 8 };

/** The theme's filled button: teal pill, white heavy label; its padding is the whole padding. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: FilledButtonProps) {
  const look = AppTheme.components.filledButton;
  return (
    <Button
      mode="contained"
      style={[look.container, style]}
      contentStyle={[look.content, contentStyle]}
      labelStyle={[look.label, styles.noMargin, props.icon ? iconGap : null, labelStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  noMargin: { marginHorizontal: 0, marginVertical: 0 },
});
