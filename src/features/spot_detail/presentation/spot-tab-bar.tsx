import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '@/shared/icons/app-icon';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';

import { SpotDetailColors } from './spot-detail-colors';

export interface SpotTab {
  label: string;
  icon: AppIconName;
}

interface SpotTabBarProps {
  tabs: readonly SpotTab[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** The spot page's own bottom bar: every label shown, the selected tab in the accent colour. */
export function SpotTabBar({ tabs, selectedIndex, onSelect }: SpotTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? SpotDetailColors.tabSelected : SpotDetailColors.tabUnselected;
        return (
          <Pressable
            key={tab.label}
            style={styles.item}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
          >
            <AppIcon name={tab.icon} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: SpotDetailColors.tabBar },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  label: { fontSize: 11, marginTop: 2 },
});
