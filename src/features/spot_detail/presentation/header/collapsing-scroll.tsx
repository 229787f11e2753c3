import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

export interface CollapsingScroll {
  /** Feeds the tab's scroll offset to the header; give it to the tab's scrolling view. */
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Height of the expanded header that lies over the top of the tab. */
  topInset: number;
}

const CollapsingScrollContext = createContext<CollapsingScroll>({
  onScroll: () => undefined,
  topInset: 0,
});

export const CollapsingScrollProvider = CollapsingScrollContext.Provider;

export function useCollapsingScroll(): CollapsingScroll {
  return useContext(CollapsingScrollContext);
}

/** Content that does not scroll (state views, the webcam) starts under the expanded header. */
export function BelowHeader({ children }: { children: ReactNode }) {
  const { topInset } = useCollapsingScroll();
  return <View style={[styles.fill, { paddingTop: topInset }]}>{children}</View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
