import { useQuery } from '@tanstack/react-query';
import { Animated, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import {
  anemoLocationProvider,
  reloadAnemoLocation,
} from '@/features/spot_detail/domain/spot-detail-queries';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { AppEmpty } from '@/shared/app-empty';
import { AppError } from '@/shared/app-error';
import { AppLoader } from '@/shared/app-loader';
import { QueryView } from '@/shared/query-view';

import { useCollapsingScroll } from '../header/collapsing-scroll';
import { SpotDetailColors } from '../spot-detail-colors';
import { getSpotUrl } from './info-links';
import { MapFallback } from './map-fallback';
import { SpotPageButton } from './spot-page-button';

/** The spot's name, where its anemometer stands and, for some spots, their club web page. */
export function InfoSpotTab({ spotId, name }: { spotId: string; name: string }) {
  const position = useQuery(anemoLocationProvider(spotId));
  const { onScroll, topInset } = useCollapsingScroll();
  const spotUrl = getSpotUrl(spotId);
  return (
    <Animated.ScrollView
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={[styles.column, { paddingTop: topInset + 16 }]}
    >
      <Text variant="headlineSmall" style={styles.name} testID="info-spot-name">
        {name}
      </Text>
      <Text variant="titleSmall" style={styles.section}>
        {SpotDetailTexts.anemometerPosition}
      </Text>
      <View style={styles.box}>
        <QueryView
          query={position}
          loading={<AppLoader />}
          error={
            <AppError
              message={SpotDetailTexts.noPosition}
              onRetry={() => void reloadAnemoLocation(spotId)}
            />
          }
        >
          {(location) =>
            location === null ? (
              <AppEmpty icon="location-off" message={SpotDetailTexts.noPosition} />
            ) : (
              <MapFallback
                latitude={location.latitude}
                longitude={location.longitude}
                label={SpotDetailTexts.anemometer(name)}
              />
            )
          }
        </QueryView>
      </View>
      {spotUrl !== undefined && (
        <>
          <Text variant="titleSmall" style={styles.section}>
            {SpotDetailTexts.presentation}
          </Text>
          <SpotPageButton url={spotUrl} name={name} />
        </>
      )}
    </Animated.ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16 },
  name: { textAlign: 'center', color: AppColors.white, ...poppins(300) },
  section: { marginTop: 24, marginBottom: 8, color: SpotDetailColors.accent },
  box: { height: 250, borderRadius: 12, overflow: 'hidden' },
});
