import { usePathname, useRouter } from 'expo-router';
import Tabs from 'expo-router/js-tabs';
import { StyleSheet, View } from 'react-native';

import { tabIndexOf, tabLocations } from '@/core/router/locations';
import { AppColors } from '@/core/theme/colors';
import { SharedTexts } from '@/shared/shared-texts';

import { BottomNavigation, type BottomNavigationItem } from './bottom-navigation';
import { ShellHeader } from './shell-header';

const items: readonly BottomNavigationItem[] = [
  { icon: 'home', label: SharedTexts.feedTab },
  { icon: 'location-on', label: SharedTexts.spotsTab },
  { icon: 'people', label: SharedTexts.membersTab },
];

/** The three tabs under one header; the selected tab follows the location only. */
export function AppShell() {
  const pathname = usePathname();
  const router = useRouter();
  const onTap = (index: number) => {
    const location = tabLocations[index];
    if (location) router.navigate(location);
  };
  return (
    <View style={styles.fill}>
      <ShellHeader />
      <Tabs
        backBehavior="none"
        screenOptions={{
          headerShown: false,
          animation: 'none',
          title: 'Vorelane',
          sceneStyle: { backgroundColor: AppColors.background },
        }}
        tabBar={() => (
          <BottomNavigation items={items} selectedIndex={tabIndexOf(pathname)} onTap={onTap} />
        )}
      >
        <Tabs.Screen name="feed" />
        <Tabs.Screen name="spots" />
        <Tabs.Screen name="members" />
      </Tabs>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.background },
});
