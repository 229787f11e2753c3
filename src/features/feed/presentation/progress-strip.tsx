import { StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';

import { FeedTexts } from '@/features/feed/feed-texts';

import { FeedColors } from './feed-styles';

/** 3 high along the bottom edge of the title bar; indeterminate until a first progress report. */
export function ProgressStrip({ progress }: { progress: number }) {
  return (
    <View style={styles.strip} pointerEvents="none">
      <ProgressBar
        progress={progress}
        indeterminate={progress <= 0}
        color={FeedColors.primary}
        style={styles.bar}
        accessibilityLabel={FeedTexts.pageLoading}
        testID="article-progress"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 3 },
  bar: { height: 3, backgroundColor: 'transparent' },
});
