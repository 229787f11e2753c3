import { useQuery } from '@tanstack/react-query';

import {
  invalidateMarees,
  mareesProvider,
} from '@/features/spot_detail/domain/spot-detail-queries';

import { SpotListTab } from '../spot-list-tab';
import { MareeRow } from './maree-row';

const contentStyle = { paddingTop: 8, paddingBottom: 16 };

/** The spot's tide days, the first one with its graph open. */
export function MareeSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(mareesProvider(spotId));
  return (
    <SpotListTab
      query={query}
      errorMessage="Impossible de charger les marees"
      onRetry={() => void invalidateMarees(spotId)}
      emptyIcon="waves"
      emptyMessage="Aucune donnee de maree disponible"
      renderItem={({ item, index }) => (
        <MareeRow maree={item} spotId={spotId} isFirst={index === 0} />
      )}
      contentStyle={contentStyle}
    />
  );
}
