import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppIcon } from '@/shared/icons/app-icon';

export interface WindCompassProps {
  /** Compass bearing the wind comes from, in degrees. */
  direction: number;
  /** Shown under the arrow when not empty; a line break gives two centred lines. */
  label: string;
  size: number;
  color: string;
}

/**
 * The arrow points up unturned; turning it by (direction - 180) degrees makes it point where
 * the wind blows to, away from the bearing it comes from.
 */
export function compassRotation(direction: number): string {
  return `${direction - 180}deg`;
}

export function WindCompass({ direction, label, size, color }: WindCompassProps) {
  return (
    <View style={styles.column}>
      <AppIcon
        testID="wind-compass-arrow"
        name="navigation"
        size={size}
        color={color}
        style={{ transform: [{ rotate: compassRotation(direction) }] }}
      />
      {label !== '' && (
        <Text variant="bodySmall" style={[styles.label, { color }]}>
          {label}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  // Opacity on the text equals the colour at 0.8, whatever form the caller's colour takes.
  label: { marginTop: 4, textAlign: 'center', opacity: 0.8 },
});
