import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenShown } from './use-screen-shown';

/**
 * The web stack hides a covered screen with display: none, and the browser drops the scroll
 * offsets of everything inside it; its lists also shrink while they measure nothing. Each scroll
 * place is noted while the screen is in front and put back when it comes to the front again, so
 * back finds every list where the member left it.
 */
export function KeepScrollPlaces({ children }: { children: ReactNode }) {
  const shown = useScreenShown();
  const root = useRef<View>(null);
  const places = useRef(new Map<Element, number>());

  useLayoutEffect(() => {
    const node = root.current as unknown as HTMLElement | null;
    if (!node || !shown) return;
    const saved = new Map(places.current);
    const stopRestoring = restorePlaces(saved);
    const note = (event: Event) => {
      const target = event.target;
      // Hiding the screen resets its offsets to 0: that is no place of the member's.
      if (!(target instanceof Element) || node.getClientRects().length === 0) return;
      // While a place is being put back, the list's own clamped offsets are not the member's.
      if (saved.has(target) && target.scrollTop !== saved.get(target)) return;
      saved.delete(target);
      places.current.set(target, target.scrollTop);
    };
    const memberScrolls = () => saved.clear();
    node.addEventListener('scroll', note, { capture: true, passive: true });
    for (const type of MEMBER_INPUT) node.addEventListener(type, memberScrolls, true);
    return () => {
      stopRestoring();
      node.removeEventListener('scroll', note, { capture: true });
      for (const type of MEMBER_INPUT) node.removeEventListener(type, memberScrolls, true);
    };
  }, [shown]);

  return (
    <View ref={root} style={styles.fill}>
      {children}
    </View>
  );
}

/** How long a list may take to grow back to where it was before the place is given up. */
const RESTORE_FOR_MS = 1500;
const MEMBER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

/**
 * Puts each scroll place back, frame after frame while a list grows back to its length (the
 * browser clamps a place beyond the content), until every place holds or none is left to hold.
 */
function restorePlaces(places: Map<Element, number>): () => void {
  const started = performance.now();
  let frame = 0;
  const step = () => {
    let pending = false;
    for (const [element, top] of places) {
      if (!element.isConnected || element.scrollTop === top) continue;
      element.scrollTop = top;
      pending ||= element.scrollTop !== top;
    }
    // A list lays itself out again on its first frame back, which may move it once more.
    if ((pending || frame === 0) && performance.now() - started < RESTORE_FOR_MS) {
      frame = requestAnimationFrame(step);
    }
  };
  step();
  return () => cancelAnimationFrame(frame);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
