import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SpotsColors } from './spots-colors';

export interface MiniStatProps {
  value: string;
  label: string;
}

/** A small figure with its dimmed label under it. */
export function MiniStat({ value, label }: MiniStatProps) {
  return (
    <View style={styles.column}>
      <Text variant="bodyMedium" style={styles.value}>
        {value}
      </Text>
      <Text variant="bodySmall" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  value: { color: SpotsColors.text },
  label: { fontSize: 10, lineHeight: 14, color: SpotsColors.dimmedText },
});
