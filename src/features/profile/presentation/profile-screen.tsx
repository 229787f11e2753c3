import { Text } from 'react-native-paper';

export function ProfileScreen() {
  return <Text variant="titleLarge">Mon profil</Text>;
}
