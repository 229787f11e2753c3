import { FlashList } from '@shopify/flash-list';
import { useQuery } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';

import {
  invalidatePrevisions,
  previsionsProvider,
} from '@/features/spot_detail/domain/spot-detail-queries';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { BelowHeader, useCollapsingScroll } from '../header/collapsing-scroll';
import { PrevisionRow } from './prevision-row';

/** The spot's forecast: day headers and time slots in the API's order. */
export function PrevisionSpotTab({ spotId }: { spotId: string }) {
  const query = useQuery(previsionsProvider(spotId));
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
            message="Impossible de charger les previsions"
            onRetry={() => void invalidatePrevisions(spotId)}
          />
        </BelowHeader>
      }
    >
      {(previsions) =>
        previsions.length === 0 ? (
          <BelowHeader>
            <AppEmpty icon="cloud-off" message="Aucune prevision disponible" />
          </BelowHeader>
        ) : (
          <FlashList
            data={previsions}
            renderItem={({ item }) => <PrevisionRow prevision={item} />}
            getItemType={(item) => (item.dateLabel === '' ? 'slot' : 'day')}
            onScroll={onScroll}
            scrollEventThrottle={16}
            contentContainerStyle={{ ...styles.content, paddingTop: topInset }}
          />
        )
      }
    </QueryView>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 8, paddingBottom: 16 },
});
