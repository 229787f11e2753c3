import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppColors, black, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';

import { LABEL_ROW, type WindChartGeometry } from './wind-chart-geometry';
import { windPointText } from './wind-chart-words';
import type { WindPoint } from './wind-series';

const DOT = 8;
const LABEL_GAP = 6;

export interface ChartReading {
  point: WindPoint;
  /** The point's place in the chart, in pixels. */
  x: number;
  y: number;
}

interface WindChartReadingProps {
  reading: ChartReading | null;
  geometry: WindChartGeometry;
}

/**
 * The marker and label of the point under the finger or the mouse. The label's box stays mounted
 * and is a live region, so each new reading is announced.
 */
export function WindChartReading({ reading, geometry }: WindChartReadingProps) {
  const { point = null, x = 0, y = 0 } = reading ?? {};
  const [labelWidth, setLabelWidth] = useState(0);
  const onLabelLayout = (event: LayoutChangeEvent) => setLabelWidth(event.nativeEvent.layout.width);
  // The label sits on the side of the marker with more room, and never past the chart's edges:
  // a long reading near the middle would otherwise run off the side it starts from.
  const onLeft = x > geometry.width / 2;
  const room = Math.max(0, geometry.width - labelWidth);
  // Anchored to the row's end on the left side, so the first frame needs no width yet.
  const shift = onLeft
    ? -Math.min(geometry.width - x + LABEL_GAP, room)
    : Math.min(x + LABEL_GAP, room);
  return (
    <>
      {point && (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <View
            style={[
              styles.rule,
              {
                left: x - 0.5,
                top: geometry.plot.top,
                height: geometry.plot.bottom - geometry.plot.top,
              },
            ]}
          />
          <View style={[styles.dot, { left: x - DOT / 2, top: y - DOT / 2 }]} />
        </View>
      )}
      <View
        pointerEvents="none"
        style={[
          styles.labelRow,
          { width: geometry.width, alignItems: onLeft ? 'flex-end' : 'flex-start' },
        ]}
      >
        <View
          aria-live="polite"
          accessibilityLiveRegion="polite"
          onLayout={onLabelLayout}
          style={[
            styles.label,
            { transform: [{ translateX: shift }] },
            point ? styles.shown : styles.hidden,
          ]}
          testID="wind-chart-label"
        >
          {point && (
            <Text style={styles.text} numberOfLines={1}>
              {windPointText(point)}
            </Text>
          )}
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  rule: { position: 'absolute', width: 1, backgroundColor: white(0.6) },
  dot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: AppColors.white,
    borderWidth: 1.5,
    borderColor: AppColors.brandTeal,
  },
  // Above the arrows, so that a reading never hides a direction.
  labelRow: { position: 'absolute', top: 0, left: 0 },
  label: {
    maxWidth: '100%',
    maxHeight: LABEL_ROW,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: black(0.85),
    borderWidth: 0.5,
    borderColor: white(0.2),
  },
  shown: { opacity: 1 },
  hidden: { opacity: 0 },
  text: { color: AppColors.white, fontSize: 11, lineHeight: 15, ...poppins(500) },
});
