import { Image } from 'expo-image';
import { Animated, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { AppTheme } from '@/core/theme/app-theme';
import { AppColors } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { spotPicture } from '@/shared/spot-picture/spot-pictures';
import { AppIcon } from '@/shared/icons/app-icon';
import { SharedTexts } from '@/shared/shared-texts';

import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { SpotDetailColors } from '../spot-detail-colors';

export const EXPANDED_HEIGHT = 200;
export const PINNED_HEIGHT = 56;
const TRAVEL = EXPANDED_HEIGHT - PINNED_HEIGHT;

interface SpotHeaderProps {
  name: string;
  image: string;
  /** The selected tab's scroll offset. */
  scrollY: Animated.Value;
  /** The status bar's height, which the header also covers. */
  statusBar: number;
  onBack: () => void;
  /** The bell: a new wind alert for this spot. */
  onAlert: () => void;
}

/**
 * Lies over the tab and slides up with its scrolling until only the bar is left; the picture
 * fades out on the way, as a collapsing app bar does.
 */
export function SpotHeader({ name, image, scrollY, statusBar, onBack, onAlert }: SpotHeaderProps) {
  const picture = image === '' ? undefined : spotPicture(image);
  const clamp = { inputRange: [0, TRAVEL], extrapolate: 'clamp' as const };
  const translateY = scrollY.interpolate({ ...clamp, outputRange: [0, -TRAVEL] });
  const backgroundOpacity = scrollY.interpolate({ ...clamp, outputRange: [1, 0] });
  return (
    <>
      <Animated.View
        style={[
          styles.header,
          { height: statusBar + EXPANDED_HEIGHT, transform: [{ translateY }] },
        ]}
        testID="spot-header"
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: backgroundOpacity }]}>
          {picture === undefined ? (
            <View
              style={[StyleSheet.absoluteFill, styles.fallback]}
              testID="spot-header-fallback"
            />
          ) : (
            <>
              <Image
                accessibilityLabel=""
                source={picture}
                style={StyleSheet.absoluteFill}
                contentFit="cover"
              />
              <View style={[StyleSheet.absoluteFill, styles.tint]} />
            </>
          )}
        </Animated.View>
        <View style={styles.titleBand}>
          <Text variant="titleMedium" style={styles.title} numberOfLines={1} testID="spot-title">
            {name}
          </Text>
        </View>
      </Animated.View>
      <View style={[styles.backBar, { top: statusBar }]}>
        <IconButton
          icon={({ color, size }) => <AppIcon name="arrow-back" size={size} color={color} />}
          iconColor={AppTheme.components.appBar.foreground}
          containerColor={SpotDetailColors.backScrim}
          accessibilityLabel={SharedTexts.back}
          onPress={onBack}
        />
      </View>
      <View style={[styles.alertBar, { top: statusBar }]}>
        <IconButton
          icon={({ color, size }) => (
            <AppIcon name="notifications-none" size={size} color={color} />
          )}
          iconColor={AppTheme.components.appBar.foreground}
          containerColor={SpotDetailColors.backScrim}
          accessibilityLabel={SpotDetailTexts.newAlert(name)}
          onPress={onAlert}
        />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: AppTheme.components.appBar.backgroundColor,
  },
  fallback: { backgroundColor: SpotDetailColors.headerFallback },
  tint: { backgroundColor: SpotDetailColors.headerTint, mixBlendMode: 'luminosity' },
  titleBand: {
    position: 'absolute',
    left: 56,
    right: 56,
    bottom: 0,
    height: PINNED_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...poppins(700), color: AppColors.white, textAlign: 'center' },
  backBar: { position: 'absolute', left: 4, height: PINNED_HEIGHT, justifyContent: 'center' },
  alertBar: { position: 'absolute', right: 4, height: PINNED_HEIGHT, justifyContent: 'center' },
});
