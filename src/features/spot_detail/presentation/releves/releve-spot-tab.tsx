import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import { invalidateReleveSpot, releveSpotProvider } from '@/features/spots/domain/spots-queries';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { BelowHeader, useCollapsingScroll } from '../header/collapsing-scroll';
import { ReleveSpotRow } from './releve-spot-row';

const emptyText = "Le releve de vent n'est pas\ndisponible pour ce spot";

/** The spot's recent readings, as the API lists them. */
export function ReleveSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(releveSpotProvider(spotId));
  const { onScroll, topInset } = useCollapsingScroll();
  return (
    <QueryView
      query={query}
      loading={
        <BelowHeader>
          <AppLoader />
        </BelowHeader>
      }
      error={
        <BelowHeader>
          <AppError
            message="Impossible de charger les releves"
            onRetry={() => void invalidateReleveSpot(spotId)}
          />
        </BelowHeader>
      }
    >
      {(releves) =>
        releves.length === 0 ? (
          <BelowHeader>
            <AppEmpty icon="air" message={emptyText} />
          </BelowHeader>
        ) : (
          <FlashList
            data={releves}
            renderItem={({ item }) => <ReleveSpotRow releve={item} />}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={{ ...styles.content, paddingTop: topInset + 8 }}
          />
        )
      }
    </QueryView>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 16 },
});
