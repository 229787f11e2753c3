import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

const DURATION_MS = 900;
const easeOut = Easing.bezierFn(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezierFn(0.215, 0.61, 0.355, 1);
/** The content starts this share of its own height below its place. */
const SLIDE = 0.15;

/** Fades the content in and slides it up, once, when the screen is created. */
export function LoginEntrance({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const progress = useSharedValue(0);
  const height = useSharedValue(0);

  useEffect(() => {
    progress.value = withTiming(1, { duration: DURATION_MS, easing: Easing.linear });
    return () => cancelAnimation(progress);
  }, [progress]);

  const entrance = useAnimatedStyle(() => ({
    opacity: easeOut(progress.value),
    transform: [{ translateY: (1 - easeOutCubic(progress.value)) * SLIDE * height.value }],
  }));

  return (
    <Animated.View
      style={[style, entrance]}
      onLayout={(event) => (height.value = event.nativeEvent.layout.height)}
      testID="login-entrance"
    >
      {children}
    </Animated.View>
  );
}
