import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';

import { SharedTexts } from './shared-texts';

export interface AppLoaderProps {
  message?: string;
}

export function AppLoader({ message }: AppLoaderProps) {
  return (
    <View style={styles.fill} testID="app-loader">
      <ActivityIndicator color={AppColors.brandTeal} accessibilityLabel={SharedTexts.loading} />
      {message !== undefined && (
        <Text variant="bodySmall" style={styles.message}>
          {message}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, color: white(0.54) },
});
