import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import type { Releve } from '@/features/spots/domain/releve';
import { AppIcon } from '@/shared/icons/app-icon';
import { windColor, WindCompass, WindValue } from '@/shared/wind';

import { frenchDecimals } from '../number-text';

/** Stops of the row's background: each end's colour fading towards the middle. */
const gradientStops = [0, 0.3, 0.7, 1] as const;

export function releveRowColors(releve: Releve): [string, string, string, string] {
  const { rangeColorMin: low, rangeColorMax: high } = releve;
  return [windColor(low, 0.5), windColor(low, 0.25), windColor(high, 0.25), windColor(high, 0.5)];
}

/** One reading: time, temperature (or lowest wind), average and highest wind, direction. */
export function ReleveSpotRow({ releve }: { releve: Releve }) {
  const { fonts } = useTheme();
  const figure = [fonts.titleMedium, styles.figure];
  const unit = [fonts.bodySmall, styles.unit];
  const hasTemperature = releve.temperature !== '';
  return (
    <LinearGradient
      colors={releveRowColors(releve)}
      locations={gradientStops}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.row}
      testID="releve-spot-row"
    >
      <View style={styles.time}>
        <Text variant="bodySmall" style={styles.white}>
          {releve.heure}
        </Text>
        <AppIcon name="access-time" size={12} color={white(0.38)} />
      </View>
      <View style={styles.column}>
        <Text style={figure}>
          {hasTemperature ? frenchDecimals(releve.temperature) : String(releve.min)}
        </Text>
        <Text style={unit}>{hasTemperature ? SpotDetailTexts.celsius : SpotDetailTexts.min}</Text>
      </View>
      <View style={styles.column}>
        <WindValue
          value={releve.moy}
          label={SpotDetailTexts.knots}
          valueStyle={figure}
          labelStyle={unit}
        />
      </View>
      <View style={styles.column}>
        <WindValue
          value={releve.max}
          label={SpotDetailTexts.knots}
          valueStyle={figure}
          labelStyle={unit}
        />
      </View>
      <View style={styles.compass}>
        <WindCompass
          direction={releve.orientation}
          label={releve.orientationLabel}
          size={22}
          color={AppColors.white}
        />
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    marginHorizontal: 8,
    marginVertical: 3,
    paddingVertical: 8,
  },
  time: { width: 50, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  compass: { width: 50, alignItems: 'center' },
  white: { color: AppColors.white },
  figure: { color: AppColors.white, ...poppins(700) },
  unit: { fontSize: 10, color: white(0.54) },
});
