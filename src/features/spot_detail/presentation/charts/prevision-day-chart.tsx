import { memo } from 'react';

import { WindChart } from './wind-chart';
import type { WindSeries } from './wind-series';

const HEIGHT = 150;
/** The forecast list's own side padding; the chart lines up with the slots. */
const LIST_PADDING = 8;

/** One day's slots as a chart, under the day's header; nothing for fewer than two slots. */
export const PrevisionDayChart = memo(function PrevisionDayChart({
  day,
}: {
  day: WindSeries | undefined;
}) {
  if (day === undefined || day.points.length < 2) return null;
  return (
    <WindChart
      series={day}
      height={HEIGHT}
      margin={0}
      listPadding={LIST_PADDING}
      testID="prevision-day-chart"
    />
  );
});
