import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { loginPhoto } from './login-photo';

/** The club's photograph, covering whatever holds it. */
export function BackgroundPhoto() {
  return (
    <Image
      accessibilityLabel=""
      source={loginPhoto}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessible={false}
    />
  );
}
