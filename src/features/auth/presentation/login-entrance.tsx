import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type StyleProp, type ViewStyle } from 'react-native';

const DURATION_MS = 900;
const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeOutCubic = Easing.bezier(0.215, 0.61, 0.355, 1);
/** The content starts this share of its own height below its place. */
const SLIDE = 0.15;

/**
 * Fades the content in and slides it up, once, when the screen is created. React Native's own
 * Animated, on the native driver where there is one: the first screen needs no animation library
 * on the web, where Animated runs the same curves itself (asked for the native driver, it warns).
 */
export function LoginEntrance({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [fade] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    const timing = (value: Animated.Value, easing: (t: number) => number) =>
      Animated.timing(value, {
        toValue: 1,
        duration: DURATION_MS,
        easing,
        useNativeDriver: Platform.OS !== 'web',
      });
    const entrance = Animated.parallel([timing(fade, easeOut), timing(rise, easeOutCubic)]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, rise]);

  const translateY = rise.interpolate({ inputRange: [0, 1], outputRange: [SLIDE * height, 0] });
  return (
    <Animated.View
      style={[style, { opacity: fade, transform: [{ translateY }] }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      testID="login-entrance"
    >
      {children}
    </Animated.View>
  );
}
