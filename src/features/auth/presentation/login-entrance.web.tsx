import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ENTRANCE } from './login-entrance-curves';

/** The style keys react-native-web turns into a CSS animation of the element. */
interface CssAnimation {
  animationKeyframes: Record<string, ViewStyle>[];
  animationDuration: string;
  animationTimingFunction: string;
  animationFillMode: string;
}

const cubicBezier = (points: readonly number[]) => `cubic-bezier(${points.join(', ')})`;

const entrance: ViewStyle & CssAnimation = {
  animationKeyframes: [
    { from: { opacity: 0 }, to: { opacity: 1 } },
    // Keyframes take the transform as CSS text.
    {
      from: { transform: `translateY(${ENTRANCE.slide * 100}%)` },
      to: { transform: 'translateY(0%)' },
    },
  ],
  animationDuration: `${ENTRANCE.durationMs}ms`,
  animationTimingFunction: [ENTRANCE.fadeCurve, ENTRANCE.slideCurve].map(cubicBezier).join(', '),
  animationFillMode: 'both',
};

/**
 * Fades the content in and slides it up, once, when the screen is created. The browser runs it as
 * a CSS animation: no script per frame while the first screen loads, and a translation in per cent
 * is a share of the element's own height, so nothing waits for a layout. Once over (or cut short,
 * when a page is pushed over the login), the animation is taken off: the browser would run it
 * again each time the screen is shown after being hidden.
 */
export function LoginEntrance({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useRef<View>(null);
  const [over, setOver] = useState(false);

  useEffect(() => {
    const node = ref.current;
    if (over || !(node instanceof HTMLElement)) return;
    // The content's own animations bubble up to here.
    const end = (event: AnimationEvent) => event.target === node && setOver(true);
    node.addEventListener('animationend', end);
    node.addEventListener('animationcancel', end);
    return () => {
      node.removeEventListener('animationend', end);
      node.removeEventListener('animationcancel', end);
    };
  }, [over]);

  return (
    <View ref={ref} style={[style, !over && styles.entrance]} testID="login-entrance">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ entrance });
