import { Text } from 'react-native-paper';

export function PostMessageScreen() {
  return <Text variant="titleLarge">Nouveau message</Text>;
}
