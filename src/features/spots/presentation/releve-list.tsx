import { FlashList } from '@shopify/flash-list';
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { spotDetailLocation } from '@/core/router/locations';
import type { Releve } from '@/features/spots/domain/releve';
import { reloadReleves } from '@/features/spots/domain/spots-queries';
import { useRefresh } from '@/shared/use-refresh';

import { PullToRefresh } from '@/shared/pull-to-refresh';
import { ReleveCard } from './releve-card';

/** One card per spot, in the API's order, with pull-to-refresh. */
export function ReleveList({ releves }: { releves: readonly Releve[] }) {
  const router = useRouter();
  const { refreshing, onRefresh } = useRefresh(reloadReleves);
  return (
    <FlashList
      data={releves}
      keyExtractor={(releve) => releve.spot}
      renderItem={({ item }) => (
        <ReleveCard
          releve={item}
          onTap={() => router.push(spotDetailLocation(item.spot, item.nomSpot, item.spotImage))}
        />
      )}
      // A single card must still be pullable.
      alwaysBounceVertical
      contentContainerStyle={styles.content}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 6 },
});
