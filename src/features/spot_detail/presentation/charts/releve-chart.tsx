import { memo, useMemo } from 'react';

import type { Releve } from '@/features/spots/domain/releve';

import { WindChart } from './wind-chart';
import { releveSeries } from './wind-series';

const HEIGHT = 190;

/** The readings as a chart, above their list; nothing for fewer than two readings. */
export const ReleveChart = memo(function ReleveChart({ releves }: { releves: readonly Releve[] }) {
  const series = useMemo(() => releveSeries(releves), [releves]);
  if (series.points.length < 2) return null;
  return (
    <WindChart series={series} height={HEIGHT} margin={8} listPadding={0} testID="releve-chart" />
  );
});
