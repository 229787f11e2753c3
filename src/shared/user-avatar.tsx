import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';

export interface UserAvatarProps {
  name: string;
  photoUrl: string;
  radius: number;
}

/** The first UTF-16 unit of the name, upper-cased, or "?" for no name. */
export function avatarInitial(name: string): string {
  return name === '' ? '?' : name.charAt(0).toUpperCase();
}

export function UserAvatar({ name, photoUrl, radius }: UserAvatarProps) {
  const size = radius * 2;
  const circle = { width: size, height: size, borderRadius: radius };
  if (photoUrl !== '') {
    return (
      <View style={[styles.photoCircle, circle]} testID="user-avatar-photo">
        <Image
          source={{ uri: photoUrl }}
          style={circle}
          contentFit="cover"
          accessibilityLabel={name}
        />
      </View>
    );
  }
  return (
    <View style={[styles.initialCircle, circle]} testID="user-avatar-initial">
      <Text style={[styles.initial, { fontSize: 0.9 * radius, lineHeight: radius * 1.3 }]}>
        {avatarInitial(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A photo that cannot load leaves the toolkit's plain circle, not the initial.
  photoCircle: { overflow: 'hidden', backgroundColor: AppColors.darkGrey },
  initialCircle: {
    backgroundColor: AppColors.brandTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { color: AppColors.white, ...poppins(300), textAlign: 'center' },
});
