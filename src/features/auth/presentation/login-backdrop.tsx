import { BlurTargetView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { StyleSheet, type View } from 'react-native';

import { black } from '@/core/theme/colors';

import { BackgroundPhoto } from './background-photo';

const shade = [black(0.3), black(0.7), black(0.9)] as const;

/** The photograph under its shade; the frosted card blurs this view (Android needs it named). */
export function LoginBackdrop({ targetRef }: { targetRef: RefObject<View | null> }) {
  return (
    <BlurTargetView ref={targetRef} style={StyleSheet.absoluteFill}>
      <BackgroundPhoto />
      <LinearGradient colors={shade} style={StyleSheet.absoluteFill} />
    </BlurTargetView>
  );
}
