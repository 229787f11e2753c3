import { Text } from 'react-native-paper';

export function FeedScreen() {
  return <Text variant="titleLarge">Accueil</Text>;
}
