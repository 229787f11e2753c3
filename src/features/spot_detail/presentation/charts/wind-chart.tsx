import { memo, useMemo, useState } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '@/core/theme/colors';

import { WindChartDrawing } from './wind-chart-drawing';
import { nearestPoint, windChartGeometry } from './wind-chart-geometry';
import { WindChartReading } from './wind-chart-reading';
import { windChartDescription } from './wind-chart-words';
import type { WindSeries } from './wind-series';

interface WindChartProps {
  series: WindSeries;
  height: number;
  /** Space on each side: the chart's own margin, then the list's padding around it. */
  margin: number;
  listPadding: number;
  testID: string;
}

/**
 * Wind over time with a press-and-drag reading. The drawing is memoised on the data and the
 * width, so scrolling the list under it or dragging over it never draws it again.
 */
export const WindChart = memo(function WindChart({
  series,
  height,
  margin,
  listPadding,
  testID,
}: WindChartProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(() => window.width - 2 * (margin + listPadding));
  const [active, setActive] = useState<number | null>(null);
  const geometry = useMemo(() => windChartGeometry(series, width, height), [series, width, height]);
  const description = useMemo(() => windChartDescription(series.points), [series]);
  if (series.points.length < 2) return null;

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = Math.round(event.nativeEvent.layout.width);
    if (measured > 0 && measured !== width) setWidth(measured);
  };
  const read = (event: GestureResponderEvent) => {
    if (geometry) setActive(nearestPoint(geometry.xs, event.nativeEvent.locationX));
  };
  // A cell the list reuses for other data may hold an index past the new points.
  const point = active === null ? undefined : series.points[active];
  const reading =
    geometry && point ? { point, x: geometry.xs[active!]!, y: geometry.yOf(point.mean) } : null;

  return (
    <View
      style={[styles.box, { height, marginHorizontal: margin }]}
      onLayout={onLayout}
      testID={testID}
    >
      {geometry && (
        <>
          <View role="img" aria-label={description}>
            <WindChartDrawing geometry={geometry} />
          </View>
          <WindChartReading reading={reading} geometry={geometry} />
        </>
      )}
      <View
        style={StyleSheet.absoluteFill}
        testID={`${testID}-touch`}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderGrant={read}
        onResponderMove={read}
        onResponderRelease={() => setActive(null)}
        onResponderTerminate={() => setActive(null)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    marginBottom: 8,
    borderRadius: 12,
    backgroundColor: AppColors.card,
    overflow: 'hidden',
  },
});
