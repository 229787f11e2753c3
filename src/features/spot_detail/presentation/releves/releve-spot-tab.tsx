import { useQuery } from '@tanstack/react-query';

import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import type { Releve } from '@/features/spots/domain/releve';
import {
  reloadReleveSpot,
  releveSpotProvider,
} from '@/features/spot_detail/domain/spot-detail-queries';
import { useLiveReload } from '@/shared/use-live-reload';

import { ReleveChart } from '../charts/releve-chart';
import { SpotListTab } from '../spot-list-tab';
import { ReleveSpotRow } from './releve-spot-row';

const contentStyle = { paddingTop: 8, paddingBottom: 16 };
const noReadings: Releve[] = [];

/** The spot's recent readings, as the API lists them. */
export function ReleveSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(useLiveReload(releveSpotProvider(spotId)));
  return (
    <SpotListTab
      query={query}
      errorMessage={SpotDetailTexts.relevesLoadFailed}
      onRetry={() => void reloadReleveSpot(spotId)}
      emptyIcon="air"
      emptyMessage={SpotDetailTexts.noReleve}
      renderItem={({ item }) => <ReleveSpotRow releve={item} />}
      header={<ReleveChart releves={query.data ?? noReadings} />}
      contentStyle={contentStyle}
    />
  );
}
