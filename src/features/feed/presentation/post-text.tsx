import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { FeedTexts } from '@/features/feed/feed-texts';

import type { Post } from '../domain/post';
import { FeedColors } from './feed-styles';

/** Beyond this many UTF-16 units the card says there is more to read. */
const SHORT_CONTENT = 200;

interface PostTextProps {
  post: Post;
  article: boolean;
  onTap: () => void;
}

/** Title, the first lines of the content and the "read more" line: one tap target. */
export function PostText({ post, article, onTap }: PostTextProps) {
  const { title, content } = post;
  if (title === '' && content === '') return null;
  return (
    <Pressable style={styles.area} onPress={onTap} accessibilityRole="button" testID="post-text">
      {title !== '' && (
        <Text variant="titleMedium" style={styles.title}>
          {title}
        </Text>
      )}
      {content !== '' && (
        <Text style={styles.content} numberOfLines={4} ellipsizeMode="tail">
          {content}
        </Text>
      )}
      {content.length > SHORT_CONTENT && (
        <Text style={styles.more}>{article ? FeedTexts.readArticle : FeedTexts.readMore}</Text>
      )}
    </Pressable>
  );
}

/** The title and content as the card writes them, shared with the post above its comments. */
export const postTextStyles = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 12 },
  title: { color: FeedColors.dimmed, marginBottom: 4, ...poppins(700) },
  content: { color: FeedColors.text, fontSize: 14, lineHeight: 21, ...poppins(300) },
});

const styles = StyleSheet.create({
  ...postTextStyles,
  more: { color: FeedColors.primary, fontSize: 13, marginTop: 6, ...poppins(500) },
});
