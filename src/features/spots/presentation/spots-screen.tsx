import { Text } from 'react-native-paper';

export function SpotsScreen() {
  return <Text variant="titleLarge">Spots</Text>;
}
