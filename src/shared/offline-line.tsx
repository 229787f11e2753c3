import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';

import { dataTime } from './club-time';
import { AppIcon } from './icons/app-icon';
import { SharedTexts } from './shared-texts';
import { useOfflineRetries } from './use-offline-retries';

/** The list's own load time, with its day when not today. */
export function offlineText(updatedAt: number, now: number = Date.now()): string {
  return SharedTexts.offlineSince + dataTime(updatedAt, now);
}

interface OfflineLineProps {
  /** When the data on screen was loaded. */
  updatedAt: number;
  onRetry: () => void;
}

/** Under the header while the last load failed and earlier data is shown; a tap retries. */
export function OfflineLine({ updatedAt, onRetry }: OfflineLineProps) {
  useOfflineRetries(onRetry);
  const text = offlineText(updatedAt);
  return (
    <Pressable
      style={styles.line}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="offline-line"
    >
      <AppIcon name="cloud-off" size={14} color={white(0.7)} />
      <Text variant="bodySmall" style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
    paddingHorizontal: 12,
    backgroundColor: AppColors.darkGrey,
  },
  text: { marginLeft: 6, color: white(0.7) },
});
