import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { FROST_SIGMA, frostedCardStyles, type FrostedCardProps } from './frosted-card-style';

// expo-blur draws intensity i on the web as blur(i * 0.2 px): sigma 12 is intensity 60, and iOS
// takes the same setting (Android has its own variant: its tint is a plain overlay).
const INTENSITY = FROST_SIGMA / 0.2;

export function FrostedCard({ blurTarget, children }: FrostedCardProps) {
  return (
    <View style={frostedCardStyles.card}>
      <BlurView
        intensity={INTENSITY}
        tint="systemUltraThinMaterialDark"
        blurMethod="dimezisBlurViewSdk31Plus"
        blurTarget={blurTarget}
        style={StyleSheet.absoluteFill}
      />
      <View style={frostedCardStyles.content}>{children}</View>
    </View>
  );
}
