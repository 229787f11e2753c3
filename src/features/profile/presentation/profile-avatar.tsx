import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppColors, black } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import type { Member } from '@/features/members/domain/member';
import { ProfileTexts } from '@/features/profile/profile-texts';
import { AppIcon } from '@/shared/icons/app-icon';
import { avatarInitial } from '@/shared/user-avatar';

const RADIUS = 60;
const BADGE = 36;

interface ProfileAvatarProps {
  member: Member | null;
  uploading: boolean;
  onPress: () => void;
}

/** The member's photo or initial with the camera badge; a tap offers to change the photo. */
export function ProfileAvatar({ member, uploading, onPress }: ProfileAvatarProps) {
  const photo = member?.photo ?? '';
  return (
    <Pressable
      onPress={uploading ? undefined : onPress}
      disabled={uploading}
      style={styles.frame}
      accessibilityRole="button"
      accessibilityLabel={ProfileTexts.changePhoto}
      accessibilityState={{ disabled: uploading, busy: uploading }}
      testID="profile-avatar"
    >
      {uploading ? (
        <View style={[styles.circle, styles.uploading]}>
          <ActivityIndicator
            color={AppColors.brandTeal}
            accessibilityLabel={ProfileTexts.uploadingPhoto}
          />
        </View>
      ) : photo !== '' ? (
        <Image
          source={{ uri: photo }}
          style={[styles.circle, styles.photo]}
          contentFit="cover"
          accessibilityLabel={ProfileTexts.photo}
          testID="profile-photo"
        />
      ) : (
        <View style={[styles.circle, styles.initialCircle]}>
          <Text style={styles.initial}>{avatarInitial(member?.pseudo ?? '')}</Text>
        </View>
      )}
      <View style={styles.badge}>
        <AppIcon name="camera-alt" size={18} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: RADIUS * 2, height: RADIUS * 2 },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploading: { backgroundColor: black(0.54) },
  photo: { backgroundColor: AppColors.darkGrey },
  initialCircle: { backgroundColor: AppColors.brandTeal },
  initial: { color: AppColors.white, fontSize: 48, lineHeight: 64, ...poppins(300) },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    borderWidth: 2,
    borderColor: AppColors.black,
    backgroundColor: AppColors.brandTeal,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
