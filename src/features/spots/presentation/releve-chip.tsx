import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { isLive, type Releve } from '@/features/spots/domain/releve';
import { SpotsTexts } from '@/features/spots/spots-texts';
import { AppIcon } from '@/shared/icons/app-icon';

import { SpotsColors } from './spots-colors';

/** The reading's time when it has one, else "Hors ligne" for an offline reading, else nothing. */
export function ReleveChip({ releve }: { releve: Releve }) {
  if (releve.heure !== '') {
    return (
      <View style={[styles.chip, styles.time]}>
        <Text variant="labelSmall" style={styles.timeText}>
          {releve.heure}
        </Text>
      </View>
    );
  }
  if (isLive(releve)) return null;
  return (
    <View style={[styles.chip, styles.offline]} testID="offline-chip">
      <AppIcon name="wifi-off" size={12} color={SpotsColors.offline} />
      <Text variant="labelSmall" style={styles.offlineText}>
        {SpotsTexts.offline}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  time: { backgroundColor: SpotsColors.timeChipGround },
  timeText: { color: SpotsColors.text },
  offline: { backgroundColor: SpotsColors.offlineGround },
  offlineText: { color: SpotsColors.offline },
});
