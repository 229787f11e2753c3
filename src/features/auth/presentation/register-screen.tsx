import { Text } from 'react-native-paper';

export function RegisterScreen() {
  return <Text variant="titleLarge">Inscription</Text>;
}
