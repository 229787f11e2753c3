import { useQuery } from '@tanstack/react-query';

import type { Releve } from '@/features/spots/domain/releve';
import { invalidateReleveSpot, releveSpotProvider } from '@/features/spots/domain/spots-queries';

import { ReleveChart } from '../charts/releve-chart';
import { SpotListTab } from '../spot-list-tab';
import { ReleveSpotRow } from './releve-spot-row';

const emptyText = "Le releve de vent n'est pas\ndisponible pour ce spot";
const contentStyle = { paddingTop: 8, paddingBottom: 16 };
const noReadings: Releve[] = [];

/** The spot's recent readings, as the API lists them. */
export function ReleveSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(releveSpotProvider(spotId));
  return (
    <SpotListTab
      query={query}
      errorMessage="Impossible de charger les releves"
      onRetry={() => void invalidateReleveSpot(spotId)}
      emptyIcon="air"
      emptyMessage={emptyText}
      renderItem={({ item }) => <ReleveSpotRow releve={item} />}
      header={<ReleveChart releves={query.data ?? noReadings} />}
      contentStyle={contentStyle}
    />
  );
}
