import { AppIcon } from '@/shared/icons/app-icon';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Locations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';

const headerPicture = require('../../../assets/images/app-header-ecriture.png');
// The picture's own proportions (469 x 86), so that 40 high it fills its box.
const headerPictureRatio = 469 / 86;

export function ShellHeader() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <Image
        source={headerPicture}
        style={styles.picture}
        contentFit="contain"
        contentPosition="left"
        accessibilityLabel="Vorelane"
      />
      <View style={styles.actions}>
        <Tooltip title="Publier un message">
          <IconButton
            icon={({ color }) => <AppIcon name="add-circle-outline" size={28} color={color} />}
            iconColor={AppColors.brandTeal}
            size={28}
            accessibilityLabel="Publier un message"
            onPress={() => router.push(Locations.postMessage)}
          />
        </Tooltip>
        <Tooltip title="Mon profil">
          <IconButton
            icon={({ color }) => <AppIcon name="person-outline" size={28} color={color} />}
            iconColor={AppColors.brandTeal}
            size={28}
            accessibilityLabel="Mon profil"
            onPress={() => router.push(Locations.profile)}
          />
        </Tooltip>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.black,
  },
  picture: { height: 40, aspectRatio: headerPictureRatio, marginLeft: 12, marginVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
