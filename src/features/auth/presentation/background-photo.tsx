import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

const photo = require('../../../../assets/images/bg-accueil.jpg');

/** The club's photograph, covering whatever holds it. */
export function BackgroundPhoto() {
  return (
    <Image
      accessibilityLabel=""
      source={photo}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      accessible={false}
    />
  );
}
