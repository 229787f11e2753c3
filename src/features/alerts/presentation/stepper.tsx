import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppIcon } from '@/shared/icons/app-icon';

interface StepperProps {
  label: string;
  /** The value as the member reads it ("18 nœuds et plus"). */
  valueText: string;
  onLess: () => void;
  onMore: () => void;
  lessLabel: string;
  moreLabel: string;
  testID?: string;
}

/** Minus, the value in words, plus: one step per tap. */
export function Stepper({
  label,
  valueText,
  onLess,
  onMore,
  lessLabel,
  moreLabel,
  testID,
}: StepperProps) {
  return (
    <View style={styles.block}>
      <Text variant="labelLarge" style={styles.label}>
        {label}
      </Text>
      <View style={styles.row}>
        <IconButton
          mode="outlined"
          icon={({ size, color }) => <AppIcon name="remove" size={size} color={color} />}
          onPress={onLess}
          accessibilityLabel={lessLabel}
        />
        <Text
          variant="titleMedium"
          style={styles.value}
          accessibilityLiveRegion="polite"
          testID={testID}
        >
          {valueText}
        </Text>
        <IconButton
          mode="outlined"
          icon={({ size, color }) => <AppIcon name="add" size={size} color={color} />}
          onPress={onMore}
          accessibilityLabel={moreLabel}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 16 },
  label: { color: 'rgba(255,255,255,0.7)' },
  row: { flexDirection: 'row', alignItems: 'center' },
  value: { flex: 1, textAlign: 'center', color: 'white' },
});
