import { useRecyclingState } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { ApiConstants } from '@/core/constants/api-constants';
import { white } from '@/core/theme/colors';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { AppIcon } from '@/shared/icons/app-icon';

import { SpotDetailColors } from '../spot-detail-colors';

type GraphState = 'loading' | 'drawn' | 'failed';

/**
 * The day's tide graph, fetched by the image view itself: a plain GET without the API client's
 * headers or token.
 */
export function TideGraph({ spotId, date }: { spotId: string; date: string }) {
  const address = ApiConstants.mareeSvg(spotId, date);
  const [state, setState] = useRecyclingState<GraphState>('loading', [address]);
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.box, { height: (width * 450) / 560 }]} testID="tide-graph">
      <Image
        source={{ uri: address }}
        recyclingKey={address}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        accessibilityLabel={SpotDetailTexts.tideGraph}
        onLoad={() => setState('drawn')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && (
        <ActivityIndicator
          size={20}
          color={SpotDetailColors.accent}
          accessibilityLabel={SpotDetailTexts.tideGraphLoading}
        />
      )}
      {state === 'failed' && (
        <View style={styles.placeholder} testID="tide-graph-failed">
          <AppIcon name="broken-image" size={32} color={white(0.38)} />
          <Text variant="bodySmall" style={styles.placeholderText}>
            {SpotDetailTexts.tideGraphFailed}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 8, marginTop: 8, alignItems: 'center', justifyContent: 'center' },
  placeholder: { alignItems: 'center' },
  placeholderText: { marginTop: 8, color: white(0.54) },
});
