import { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { white } from '@/core/theme/colors';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface AppEmptyProps {
  icon: MaterialIconName;
  message: string;
}

export function AppEmpty({ icon, message }: AppEmptyProps) {
  return (
    <View style={styles.fill} testID="app-empty">
      <MaterialIcons name={icon} size={64} color={white(0.24)} />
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
