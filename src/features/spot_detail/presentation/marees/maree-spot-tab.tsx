import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import {
  invalidateMarees,
  mareesProvider,
} from '@/features/spot_detail/domain/spot-detail-queries';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { BelowHeader, useCollapsingScroll } from '../header/collapsing-scroll';
import { MareeRow } from './maree-row';

/** The spot's tide days, the first one with its graph open. */
export function MareeSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(mareesProvider(spotId));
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
            message="Impossible de charger les marees"
            onRetry={() => void invalidateMarees(spotId)}
          />
        </BelowHeader>
      }
    >
      {(marees) =>
        marees.length === 0 ? (
          <BelowHeader>
            <AppEmpty icon="waves" message="Aucune donnee de maree disponible" />
          </BelowHeader>
        ) : (
          <FlashList
            data={marees}
            renderItem={({ item, index }) => (
              <MareeRow maree={item} spotId={spotId} isFirst={index === 0} />
            )}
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
