import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { ENTRANCE } from './login-entrance-curves';

const easeOut = Easing.bezier(...ENTRANCE.fadeCurve);
const easeOutCubic = Easing.bezier(...ENTRANCE.slideCurve);

/**
 * Fades the content in and slides it up, once, when the screen is created, with React Native's own
 * Animated on the native driver (the browser's is in the .web file).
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
        duration: ENTRANCE.durationMs,
        easing,
        useNativeDriver: true,
      });
    const entrance = Animated.parallel([timing(fade, easeOut), timing(rise, easeOutCubic)]);
    entrance.start();
    return () => entrance.stop();
  }, [fade, rise]);

  const translateY = rise.interpolate({
    inputRange: [0, 1],
    outputRange: [ENTRANCE.slide * height, 0],
  });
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
