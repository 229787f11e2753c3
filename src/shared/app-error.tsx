import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { AppIcon } from '@/shared/icons/app-icon';

import { FilledButton } from './filled-button';
import { SharedTexts } from './shared-texts';

export interface AppErrorProps {
  message: string;
  onRetry?: () => void;
}

export function AppError({ message, onRetry }: AppErrorProps) {
  return (
    <View style={styles.fill} testID="app-error">
      <AppIcon name="error-outline" size={48} color={AppColors.redAccent} />
      <Text variant="bodyLarge" style={styles.message}>
        {message}
      </Text>
      {onRetry && (
        <FilledButton style={styles.retry} onPress={onRetry} accessibilityLabel={SharedTexts.retry}>
          {SharedTexts.retry}
        </FilledButton>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { marginTop: 16, textAlign: 'center', color: white(0.7) },
  retry: { marginTop: 16 },
});
