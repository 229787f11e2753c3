import { useQuery } from '@tanstack/react-query';

import { reloadMarees, mareesProvider } from '@/features/spot_detail/domain/spot-detail-queries';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import { SpotListTab } from '../spot-list-tab';
import { MareeRow } from './maree-row';

const contentStyle = { paddingTop: 8, paddingBottom: 16 };

/** The spot's tide days, the first one with its graph open. */
export function MareeSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(mareesProvider(spotId));
  return (
    <SpotListTab
      query={query}
      errorMessage={SpotDetailTexts.mareesLoadFailed}
      onRetry={() => void reloadMarees(spotId)}
      emptyIcon="waves"
      emptyMessage={SpotDetailTexts.noMaree}
      renderItem={({ item, index }) => (
        <MareeRow maree={item} spotId={spotId} isFirst={index === 0} />
      )}
      contentStyle={contentStyle}
    />
  );
}
