import { BlurView } from 'expo-blur';
import { StyleSheet, View } from 'react-native';

import { FROST_SIGMA, frostedCardStyles, type FrostedCardProps } from './frosted-card-style';

// expo-blur lays a tint colour over the blur on Android; the "default" tint is white at
// 0.44 x intensity %, so this intensity makes it the card's own white at 8 %.
const TINT_INTENSITY = 8 / 0.44;
// Android's blur takes a radius: sigma = 0.57735 x radius + 0.5.
const BLUR_RADIUS = (FROST_SIGMA - 0.5) / 0.57735;

export function FrostedCard({ blurTarget, children }: FrostedCardProps) {
  return (
    <View style={frostedCardStyles.card}>
      <BlurView
        intensity={TINT_INTENSITY}
        blurReductionFactor={TINT_INTENSITY / BLUR_RADIUS}
        tint="default"
        blurMethod="dimezisBlurViewSdk31Plus"
        blurTarget={blurTarget}
        style={StyleSheet.absoluteFill}
      />
      <View style={[frostedCardStyles.content, styles.tintIsTheFill]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  tintIsTheFill: { backgroundColor: 'transparent' },
});
