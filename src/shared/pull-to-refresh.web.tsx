import { useMemo, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type RefreshControlProps,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';

import { SharedTexts } from './shared-texts';

/** How far the list must be pulled down, in pixels, to refresh when released. */
const TRIGGER = 80;
/** A little movement first, so that taps and horizontal drags stay with the cards. */
const SLOP = 8;

/**
 * Browsers have no pull-to-refresh for a scroll view: pulling down (touch or mouse drag) while
 * the list is scrolled to its top refreshes it, as on the phones. The scroll view arrives as
 * `children` from the list.
 */
export function PullToRefresh({ refreshing, onRefresh, style, children }: RefreshControlProps) {
  const [pull, setPull] = useState(0);
  const responder = useMemo(() => {
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (event, { dx, dy }) =>
        dy > SLOP && dy > Math.abs(dx) && scrolledToTop(event),
      onPanResponderMove: (_, { dy }) => setPull(Math.max(0, dy)),
      onPanResponderRelease: (_, { dy }) => {
        setPull(0);
        clearSelection();
        swallowNextClick();
        if (dy >= TRIGGER) onRefresh?.();
      },
      onPanResponderTerminate: () => setPull(0),
      // A mouse drag over text selects it too, and the browser's selection would end the pull.
      onPanResponderTerminationRequest: () => false,
    });
  }, [onRefresh]);
  const shown = refreshing || pull > 0;
  const offset = refreshing ? TRIGGER / 2 : Math.min(pull, TRIGGER) / 2;
  return (
    <View style={style} {...responder.panHandlers}>
      {children}
      {shown && (
        <View
          pointerEvents="none"
          style={[
            styles.bubble,
            { opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) },
            { top: offset },
          ]}
        >
          <ActivityIndicator
            size={22}
            color={AppColors.brandTeal}
            animating={refreshing || pull >= TRIGGER}
            accessibilityLabel={SharedTexts.refreshing}
          />
        </View>
      )}
    </View>
  );
}

/**
 * A mouse pull ends with the button released over a card, and the browser then clicks it: a
 * pull that moved is not a tap, so that click goes nowhere. Touch sends no click after a move.
 */
function swallowNextClick(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/** A selection left by a pull would turn the next mouse pull over it into a drag of its text. */
function clearSelection(): void {
  window.getSelection()?.removeAllRanges();
}

/** react-native-web hands over the DOM event's target: no element above it may be scrolled. */
function scrolledToTop(event: GestureResponderEvent): boolean {
  const { target } = event.nativeEvent as unknown as { target: EventTarget | null };
  for (let node = target instanceof Element ? target : null; node; node = node.parentElement) {
    if (node.scrollTop > 0) return false;
  }
  return true;
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.darkGrey,
    elevation: 4,
  },
});
