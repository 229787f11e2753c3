import { StyleSheet, View } from 'react-native';

import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import { SpotDetailColors } from '../spot-detail-colors';
import { WeatherIcon } from '../weather-icons/weather-icon';

/** The sun icon, over two empty lines so that it stays level with the sun line beside it. */
export function SunIcon({ sunrise }: { sunrise: boolean }) {
  return (
    <View
      role="img"
      accessibilityLabel={sunrise ? SpotDetailTexts.sunrise : SpotDetailTexts.sunset}
    >
      <WeatherIcon
        name="sunrise-sunset"
        size={18}
        color={sunrise ? SpotDetailColors.sunrise : SpotDetailColors.sunset}
      />
      <View style={styles.line} />
      <View style={styles.line} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 14 },
});
