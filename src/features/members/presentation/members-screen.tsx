import { Text } from 'react-native-paper';

export function MembersScreen() {
  return <Text variant="titleLarge">Membres</Text>;
}
