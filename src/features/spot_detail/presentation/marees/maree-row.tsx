import { useRecyclingState } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import type { Maree } from '@/features/spot_detail/domain/maree';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';

import { SpotDetailColors } from '../spot-detail-colors';
import { HeightColumn, TideColumn } from './tide-columns';
import { SunIcon } from './sun-icon';
import { TideGraph } from './tide-graph';

interface MareeRowProps {
  maree: Maree;
  spotId: string;
  isFirst: boolean;
}

/** One tide day: the summary line, then its graph or the button that opens it. */
export function MareeRow({ maree, spotId, isFirst }: MareeRowProps) {
  // The list recycles rows: a row given another day starts again from that day's flag.
  const [displayGraph, setDisplayGraph] = useRecyclingState(isFirst, [maree, isFirst]);
  return (
    <View style={styles.row} testID="maree-row">
      <View style={styles.summary}>
        <View style={styles.dayBox}>
          <Text variant="bodySmall" style={styles.dayName}>
            {maree.nomJour}
          </Text>
          <Text variant="titleMedium" style={styles.dayNumber}>
            {maree.chiffJour}
          </Text>
        </View>
        <SunIcon sunrise />
        <TideColumn texts={[maree.sunrise, maree.matinBasHeure, maree.matinHautHeure]} />
        <HeightColumn
          texts={[maree.matinCoefficient, maree.matinBasHauteur, maree.matinHautHauteur]}
        />
        <SunIcon sunrise={false} />
        <TideColumn texts={[maree.sunset, maree.soirBasHeure, maree.soirHautHeure]} />
        <HeightColumn
          texts={[maree.soirCoefficient, maree.soirBasHauteur, maree.soirHautHauteur]}
        />
      </View>
      {displayGraph ? (
        <TideGraph spotId={spotId} date={maree.dateJour} />
      ) : (
        <Button
          mode="outlined"
          compact
          style={styles.open}
          textColor={SpotDetailColors.accent}
          labelStyle={styles.openLabel}
          accessibilityLabel={SpotDetailTexts.showTideGraph}
          onPress={() => setDisplayGraph(true)}
        >
          {SpotDetailTexts.showTideGraph}
        </Button>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8 },
  summary: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  dayBox: {
    minWidth: 48,
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 8,
    backgroundColor: SpotDetailColors.panel,
  },
  dayName: { color: AppColors.white, ...poppins(300) },
  dayNumber: { color: AppColors.white, ...poppins(700) },
  open: { alignSelf: 'center', marginTop: 8, borderColor: SpotDetailColors.accent },
  openLabel: { fontSize: 12, marginVertical: 4 },
});
