import type { ComponentProps } from 'react';
import { Button } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';

type FilledButtonProps = Omit<ComponentProps<typeof Button>, 'mode'>;

/** The theme's filled button: teal pill, white heavy label. */
export function FilledButton({ style, contentStyle, labelStyle, ...props }: FilledButtonProps) {
  const look = AppTheme.components.filledButton;
  return (
    <Button
      mode="contained"
      style={[look.container, style]}
      contentStyle={[look.content, contentStyle]}
      labelStyle={[look.label, labelStyle]}
      {...props}
    />
  );
}
