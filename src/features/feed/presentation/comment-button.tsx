import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { FeedTexts } from '@/features/feed/feed-texts';
import { AppIcon } from '@/shared/icons/app-icon';

import { FeedColors } from './feed-styles';

export function commentLabel(count: number): string {
  if (count === 0) return FeedTexts.comment;
  return FeedTexts.commentCount(count);
}

export function CommentButton({ count, onTap }: { count: number; onTap: () => void }) {
  const label = commentLabel(count);
  return (
    <Button
      mode="text"
      icon={({ color }) => <AppIcon name="comment" size={18} color={color} />}
      textColor={FeedColors.primary}
      onPress={onTap}
      accessibilityLabel={label}
      style={styles.button}
      testID="comment-button"
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'flex-start', marginLeft: 8, marginVertical: 4 },
});
