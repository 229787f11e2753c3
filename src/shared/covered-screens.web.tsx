import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { useScreenShown } from './use-screen-shown';

/**
 * The web stack hides a covered screen with display: none unless the screen over it is
 * transparent. Laid out again on its way back, the covered screen's lists measured nothing while
 * hidden: their rows were laid out twice, drawn afresh and lost their scroll offsets, a back that
 * cost several times a tab switch. Each screen is transparent to the stack, so the one under it
 * keeps its layout, and hidden from sight, pointer, focus and screen readers while covered.
 */
export const coveredScreenOptions = { presentation: 'containedTransparentModal' } as const;

export function coveredScreenLayout({ children }: { children: ReactNode }): ReactElement {
  return <HiddenWhenCovered>{children}</HiddenWhenCovered>;
}

function HiddenWhenCovered({ children }: { children: ReactNode }) {
  const shown = useScreenShown();
  return <View style={[styles.fill, !shown && styles.covered]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // react-native-web passes it through; React Native's types know no such style.
  covered: { visibility: 'hidden' } as ViewStyle,
});
