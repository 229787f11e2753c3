import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { spotPicture } from '@/shared/spot-picture/spot-pictures';
import { SpotsColors } from './spots-colors';

/** The spot's picture, darkened so that white text stays readable; plain dark grey without one. */
export function SpotBackground({ spotImage }: { spotImage: string }) {
  const picture = spotPicture(spotImage);
  if (picture === undefined) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="spot-picture">
      <Image
        accessibilityLabel=""
        source={picture}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        accessible={false}
      />
      <View style={[StyleSheet.absoluteFill, styles.shade]} />
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { backgroundColor: SpotsColors.pictureShade },
});
