import { MaterialIcons } from '@expo/vector-icons';
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Locations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { SharedTexts } from '@/shared/shared-texts';

const headerPicture = require('../../../assets/images/app-header-ecriture.png');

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
        <Tooltip title={SharedTexts.postMessage}>
          <IconButton
            icon={({ color }) => (
              <MaterialIcons name="add-circle-outline" size={28} color={color} />
            )}
            iconColor={AppColors.brandTeal}
            size={28}
            accessibilityLabel={SharedTexts.postMessage}
            onPress={() => router.push(Locations.postMessage)}
          />
        </Tooltip>
        <Tooltip title={SharedTexts.myProfile}>
          <IconButton
            icon={({ color }) => <MaterialIcons name="person-outline" size={28} color={color} />}
            iconColor={AppColors.brandTeal}
            size={28}
            accessibilityLabel={SharedTexts.myProfile}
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
  picture: { height: 40, width: 160, marginLeft: 12, marginVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
