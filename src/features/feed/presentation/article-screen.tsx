import { Text } from 'react-native-paper';

export function ArticleScreen() {
  return <Text variant="titleLarge">Article</Text>;
}
