import { Text } from 'react-native-paper';

export function CommentsScreen({ postId }: { postId: number }) {
  return <Text variant="titleLarge">Commentaires {postId}</Text>;
}
