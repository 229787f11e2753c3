import { useQuery } from '@tanstack/react-query';

import { invalidateReleveSpot, releveSpotProvider } from '@/features/spots/domain/spots-queries';
import { useLiveReload } from '@/shared/use-live-reload';

import { SpotListTab } from '../spot-list-tab';
import { ReleveSpotRow } from './releve-spot-row';

const emptyText = "Le releve de vent n'est pas\ndisponible pour ce spot";
const contentStyle = { paddingTop: 8, paddingBottom: 16 };

/** The spot's recent readings, as the API lists them. */
export function ReleveSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(useLiveReload(releveSpotProvider(spotId)));
  return (
    <SpotListTab
      query={query}
      errorMessage="Impossible de charger les releves"
      onRetry={() => void invalidateReleveSpot(spotId)}
      emptyIcon="air"
      emptyMessage={emptyText}
      renderItem={({ item }) => <ReleveSpotRow releve={item} />}
      contentStyle={contentStyle}
    />
  );
}
