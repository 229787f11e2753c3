import { StyleSheet, Text, View } from 'react-native';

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
  // The label sits on the side of the marker with more room.
  const onLeft = x > geometry.width / 2;
  const side = onLeft ? { right: geometry.width - x + LABEL_GAP } : { left: x + LABEL_GAP };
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
        aria-live="polite"
        accessibilityLiveRegion="polite"
        style={[styles.label, side, point ? styles.shown : styles.hidden]}
        testID="wind-chart-label"
      >
        {point && (
          <Text style={styles.text} numberOfLines={1}>
            {windPointText(point)}
          </Text>
        )}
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
  label: {
    position: 'absolute',
    top: 0,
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
