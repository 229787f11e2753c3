import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { black } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import type { Prevision } from '@/features/spot_detail/domain/prevision';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { WindCompass } from '@/shared/wind';

import { WeatherIcon } from '../weather-icons/weather-icon';
import {
  hasGust,
  hasWaves,
  previsionBandColors,
  temperatureText,
  waveHeightText,
} from './prevision-rules';

const strong = black(0.87);
const soft = black(0.54);
const faint = black(0.38);

/** One forecast slot on a band from the mean wind's colour to the gust's. */
export function PrevisionSlot({ prevision }: { prevision: Prevision }) {
  const waves = hasWaves(prevision);
  return (
    <LinearGradient
      colors={previsionBandColors(prevision)}
      start={{ x: 0, y: 0.5 }}
      end={{ x: 1, y: 0.5 }}
      style={styles.row}
      testID="prevision-slot"
    >
      <View style={styles.time}>
        <Text style={[styles.figure, styles.strong]}>{prevision.heure}</Text>
        <Text style={styles.small}>{temperatureText(prevision)}</Text>
      </View>
      <View style={styles.icon}>
        <WeatherIcon name="wind" size={14} color={faint} />
      </View>
      <View style={styles.column}>
        <Text style={[styles.figure, styles.bold]}>{String(prevision.moy)}</Text>
        <Text style={styles.small}>{SpotDetailTexts.average}</Text>
      </View>
      <View style={styles.column}>
        {hasGust(prevision) && (
          <>
            <Text style={[styles.figure, styles.bold]}>{String(prevision.gust)}</Text>
            <Text style={styles.small}>{SpotDetailTexts.max}</Text>
          </>
        )}
      </View>
      <View style={styles.column}>
        <WindCompass
          direction={prevision.orientation}
          label={prevision.orientationLabel}
          size={18}
          color={strong}
        />
      </View>
      <View style={styles.column}>
        <WeatherIcon name="waves" size={14} color={faint} />
        <Text style={styles.small}>{waveHeightText(prevision)}</Text>
      </View>
      <View style={styles.period}>
        {waves ? (
          <>
            <Text style={styles.small}>{`${prevision.wavePeriod}s`}</Text>
            <WindCompass direction={prevision.waveDir} label="" size={12} color={faint} />
          </>
        ) : (
          <Text style={[styles.small, styles.faint]}>-</Text>
        )}
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    marginVertical: 2,
    paddingVertical: 4,
  },
  time: { width: 48, alignItems: 'center' },
  icon: { width: 24, alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  period: { width: 36, alignItems: 'center' },
  figure: { fontSize: 13, lineHeight: 18 },
  strong: { color: strong, ...poppins(500) },
  bold: { color: strong, ...poppins(700) },
  small: { fontSize: 10, lineHeight: 14, color: soft, ...poppins(400) },
  faint: { color: faint },
});
