import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Releve } from '@/features/spots/domain/releve';

import { windChartGeometry } from './wind-chart-geometry';
import { WindChartReading } from './wind-chart-reading';
import { releveSeries } from './wind-series';

const series = releveSeries([
  Releve.create({ heure: '14h00', moy: 18, max: 24, orientation: 265, orientationLabel: 'O' }),
  Releve.create({ heure: '12h00', moy: 15, max: 20, orientation: 270, orientationLabel: 'O' }),
]);
const WIDTH = 396;
const geometry = windChartGeometry(series, WIDTH, 220)!;
const point = series.points[0]!;

function labelShift(): number {
  const style = StyleSheet.flatten(screen.getByTestId('wind-chart-label').props.style);
  const [move] = style.transform as [{ translateX: number }];
  return move.translateX;
}

describe('the reading label', () => {
  // Right of the marker under the middle, left of it beyond; never past either edge of the chart.
  it.each([
    ['short, right of the marker', 119, 100, 125],
    ['long, right of the marker, held in at the right edge', 119, 300, WIDTH - 300],
    ['short, left of the marker', 300, 100, -(WIDTH - 300 + 6)],
    ['long, left of the marker, held in at the left edge', 260, 380, -(WIDTH - 380)],
  ])('%s', (_case, x, width, shift) => {
    render(<WindChartReading reading={{ point, x, y: 50 }} geometry={geometry} />);
    fireEvent(screen.getByTestId('wind-chart-label'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 21 } },
    });
    expect(labelShift()).toBe(shift);
  });
});
