import { Text } from 'react-native-paper';

export function SpotDetailScreen() {
  return <Text variant="titleLarge">Spot</Text>;
}
