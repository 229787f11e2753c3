import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { white } from '@/core/theme/colors';
import { AppIcon } from '@/shared/icons/app-icon';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';

export interface AppEmptyProps {
  icon: AppIconName;
  message: string;
}

export function AppEmpty({ icon, message }: AppEmptyProps) {
  return (
    <View style={styles.fill} testID="app-empty">
      <AppIcon name={icon} size={64} color={white(0.24)} />
      <Text variant="titleMedium" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 40 },
  message: { marginTop: 16, textAlign: 'center', color: white(0.38), ...poppins(300) },
});
