import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { poppins } from '@/core/theme/fonts';
import { FeedTexts } from '@/features/feed/feed-texts';
import { AppIcon } from '@/shared/icons/app-icon';
import { UserAvatar } from '@/shared/user-avatar';

import type { Post } from '../domain/post';
import { FeedColors } from './feed-styles';
import { formatRelativeDate } from './relative-date';

interface PostCardHeaderProps {
  post: Post;
  article: boolean;
}

export function PostCardHeader({ post, article }: PostCardHeaderProps) {
  return (
    <View style={styles.row}>
      <UserAvatar name={post.auteur} photoUrl={post.imgAuteur} radius={20} />
      <View style={styles.names}>
        <Text variant="bodyLarge" style={styles.author} numberOfLines={1}>
          {post.auteur}
        </Text>
        <Text variant="bodySmall" style={styles.date}>
          {formatRelativeDate(post.date, new Date())}
        </Text>
      </View>
      {article && <ArticleBadge />}
    </View>
  );
}

function ArticleBadge() {
  return (
    <View style={styles.badge} testID="article-badge">
      <AppIcon name="text-box-outline" size={14} color={FeedColors.primary} />
      <Text style={styles.badgeLabel}>{FeedTexts.articleBadge}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  names: { flex: 1, marginLeft: 16 },
  author: { color: FeedColors.text },
  // An empty date still keeps its line under the author.
  date: { color: FeedColors.dimmed, lineHeight: 16, minHeight: 16 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    backgroundColor: FeedColors.badge,
    paddingHorizontal: 8,
    paddingVertical: 4,
    marginLeft: 8,
  },
  badgeLabel: { color: FeedColors.primary, fontSize: 12, marginLeft: 4, ...poppins(500) },
});
