import { Text } from 'react-native-paper';

export function LoginScreen() {
  return <Text variant="titleLarge">Connexion</Text>;
}
