import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { windColor } from './wind-color-scale';

export interface WindGradientBarProps {
  /** API colour index of the reading's low end. */
  low: number;
  /** API colour index of the reading's high end. */
  high: number;
  height: number;
}

const barOpacity = 0.7;

/** A thin rounded bar from the low colour on the left to the high colour on the right. */
export function WindGradientBar({ low, high, height }: WindGradientBarProps) {
  return (
    <LinearGradient
      testID="wind-gradient-bar"
      colors={[windColor(low, barOpacity), windColor(high, barOpacity)]}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={[styles.bar, { height }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', borderRadius: 3 },
});
