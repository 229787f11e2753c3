import { Linking, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { FilledButton } from '@/shared/filled-button';
import { AppIcon } from '@/shared/icons/app-icon';

import { SpotDetailColors } from '../spot-detail-colors';
import { coordinatesText, googleMapsSearchAddress } from './info-links';

interface MapFallbackProps {
  latitude: number;
  longitude: number;
  label: string;
}

/** The anemometer's coordinates, with a hand-off to the phone's map application. */
export function MapFallback({ latitude, longitude, label }: MapFallbackProps) {
  const openMap = () => {
    // Whether anything could open the address is not looked at: a failed launch stays silent.
    Linking.openURL(googleMapsSearchAddress(latitude, longitude)).catch(() => undefined);
  };
  return (
    <View style={styles.panel} testID="map-fallback">
      <AppIcon name="map" size={48} color={SpotDetailColors.accent} />
      <Text variant="titleSmall" style={styles.label}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={styles.coordinates}>
        {coordinatesText(latitude, longitude)}
      </Text>
      <FilledButton
        icon={({ color }) => <AppIcon name="open-in-new" size={16} color={color} />}
        contentStyle={styles.buttonContent}
        style={styles.button}
        accessibilityLabel={SpotDetailTexts.openInMaps}
        onPress={openMap}
      >
        {SpotDetailTexts.openInMaps}
      </FilledButton>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flex: 1,
    borderRadius: 12,
    backgroundColor: SpotDetailColors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  label: { marginTop: 8, color: AppColors.white, textAlign: 'center' },
  coordinates: { marginTop: 4, color: white(0.7) },
  button: { marginTop: 16 },
  buttonContent: { paddingLeft: 16, paddingRight: 40 },
});
