import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { white } from '@/core/theme/colors';

export interface WindValueProps {
  value: number;
  label: string;
  valueStyle: StyleProp<TextStyle>;
  /** Defaults to Body Small in white at 54 %. */
  labelStyle?: StyleProp<TextStyle>;
}

/** A whole number with its unit under it. */
export function WindValue({ value, label, valueStyle, labelStyle }: WindValueProps) {
  return (
    <View style={styles.column}>
      <Text style={valueStyle}>{String(Math.trunc(value))}</Text>
      {labelStyle === undefined ? (
        <Text variant="bodySmall" style={styles.defaultLabel}>
          {label}
        </Text>
      ) : (
        <Text style={labelStyle}>{label}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  defaultLabel: { color: white(0.54) },
});
