import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import {
  reloadPrevisions,
  previsionsProvider,
} from '@/features/spot_detail/domain/spot-detail-queries';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import { PrevisionDayChart } from '../charts/prevision-day-chart';
import { previsionDays } from '../charts/wind-series';
import { SpotListTab } from '../spot-list-tab';
import { PrevisionRow } from './prevision-row';

const contentStyle = { paddingTop: 0, paddingHorizontal: 8, paddingBottom: 16 };

/** The spot's forecast: day headers and time slots in the API's order. */
export function PrevisionSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(previsionsProvider(spotId));
  const days = useMemo(() => previsionDays(query.data ?? []), [query.data]);
  return (
    <SpotListTab
      query={query}
      errorMessage={SpotDetailTexts.previsionsLoadFailed}
      onRetry={() => void reloadPrevisions(spotId)}
      emptyIcon="cloud-off"
      emptyMessage={SpotDetailTexts.noPrevision}
      renderItem={({ item, index }) => (
        <>
          <PrevisionRow prevision={item} />
          <PrevisionDayChart day={days.get(index)} />
        </>
      )}
      getItemType={(item) => (item.dateLabel === '' ? 'slot' : 'day')}
      contentStyle={contentStyle}
    />
  );
}
