import type { ErrorBoundaryProps } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { SharedTexts } from '@/shared/shared-texts';

/**
 * Shown instead of a white page when a screen throws while rendering. It sits above the
 * providers, so it draws with plain components and the theme's values.
 */
export function AppErrorBoundary({ retry }: ErrorBoundaryProps) {
  const button = AppTheme.components.filledButton;
  return (
    <View style={styles.fill} accessibilityRole="alert">
      <Text style={styles.message}>{SharedTexts.unexpectedError}</Text>
      <Pressable
        onPress={() => void retry()}
        style={[button.container, button.content, styles.button]}
        accessibilityRole="button"
        accessibilityLabel={SharedTexts.retry}
      >
        <Text style={button.label}>{SharedTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: AppColors.background,
  },
  message: { color: white(0.7), fontSize: 16, textAlign: 'center', ...poppins(400) },
  button: { marginTop: 16 },
});
