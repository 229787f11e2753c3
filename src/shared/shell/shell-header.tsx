import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Locations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { SharedTexts } from '@/shared/shared-texts';

import { ShellAction } from './shell-action';

const headerPicture = require('../../../assets/images/app-header-ecriture.png');
// The picture's own proportions (469 x 86), so that 40 high it fills its box.
const headerPictureRatio = 469 / 86;

export function ShellHeader() {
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
        <ShellAction
          icon="plus-circle-outline"
          label={SharedTexts.postMessage}
          location={Locations.postMessage}
        />
        <ShellAction
          icon="person-outline"
          label={SharedTexts.myProfile}
          location={Locations.profile}
        />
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
