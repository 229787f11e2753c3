import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import type { Prevision } from '@/features/spot_detail/domain/prevision';

import { PrevisionSlot } from './prevision-slot';

/** A day header line, or a forecast slot when the entry has no day label. */
export function PrevisionRow({ prevision }: { prevision: Prevision }) {
  if (prevision.dateLabel === '') return <PrevisionSlot prevision={prevision} />;
  return (
    <View style={styles.day} testID="prevision-day">
      <Text variant="bodyMedium" style={styles.dayLabel}>
        {prevision.dateLabel}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  day: {
    marginTop: 12,
    marginBottom: 2,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 4,
    backgroundColor: AppColors.black,
  },
  dayLabel: { color: AppColors.white, ...poppins(300) },
});
