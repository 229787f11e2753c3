import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors, white } from '@/core/theme/colors';

import { AppIcon } from './icons/app-icon';
import { SharedTexts } from './shared-texts';
import { useOfflineRetries } from './use-offline-retries';

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** "07h05": the clock time of a load, written as the readings write theirs. */
export function loadTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}h${twoDigits(date.getMinutes())}`;
}

export function offlineText(updatedAt: number): string {
  return SharedTexts.offlineSince + loadTime(updatedAt);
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
