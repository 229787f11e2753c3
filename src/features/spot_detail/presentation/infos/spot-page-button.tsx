import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { articleLocation } from '@/core/router/locations';
import { AppColors, white } from '@/core/theme/colors';
import { poppins } from '@/core/theme/fonts';
import { SpotDetailTexts } from '@/features/spot_detail/spot-detail-texts';
import { AppIcon } from '@/shared/icons/app-icon';

import { accent, SpotDetailColors } from '../spot-detail-colors';

/** Opens the spot's page of the club website in the app's article reader. */
export function SpotPageButton({ url, name }: { url: string; name: string }) {
  const router = useRouter();
  const title = SpotDetailTexts.spotPage(name);
  return (
    <View style={styles.panel}>
      <List.Item
        title={title}
        description={SpotDetailTexts.spotPageDescription}
        titleStyle={styles.title}
        descriptionStyle={styles.description}
        left={() => (
          <View style={styles.leading}>
            <AppIcon name="language" size={24} color={SpotDetailColors.accent} />
          </View>
        )}
        right={() => (
          <AppIcon name="chevron-right" size={24} color={white(0.54)} style={styles.trailing} />
        )}
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={() => router.push(articleLocation(url, name))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { borderRadius: 12, overflow: 'hidden', backgroundColor: SpotDetailColors.panel },
  leading: {
    width: 40,
    height: 40,
    marginLeft: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: accent(0.2),
  },
  title: { color: AppColors.white, fontSize: 14, ...poppins(500) },
  description: { color: white(0.54), fontSize: 12 },
  trailing: { alignSelf: 'center' },
});
