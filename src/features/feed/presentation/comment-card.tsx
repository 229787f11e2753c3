import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { UserAvatar } from '@/shared/user-avatar';

import type { Post } from '../domain/post';
import { FeedColors } from './feed-styles';

/** One comment, whole; its date exactly as the server wrote it. */
export function CommentCard({ post }: { post: Post }) {
  return (
    <View testID="comment-card">
      <View style={styles.card}>
        <UserAvatar name={post.auteur} photoUrl={post.imgAuteur} radius={18} />
        <View style={styles.body}>
          <Text variant="bodySmall" style={styles.author}>
            {post.auteur}
          </Text>
          <Text style={styles.content}>{post.content}</Text>
        </View>
      </View>
      <Text style={styles.date}>{post.date}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: 14,
    backgroundColor: FeedColors.commentCard,
    marginHorizontal: 12,
    marginTop: 12,
    padding: 12,
  },
  body: { flex: 1, marginLeft: 12 },
  author: { color: FeedColors.text, ...poppins(600) },
  content: {
    color: FeedColors.text,
    fontSize: 14,
    lineHeight: 19.6,
    marginTop: 6,
    ...poppins(300),
  },
  date: { color: FeedColors.dimmed, fontSize: 11, marginLeft: 20, marginTop: 4 },
});
