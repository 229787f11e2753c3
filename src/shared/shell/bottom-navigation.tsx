import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { AppIcon } from '@/shared/icons/app-icon';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';

export interface BottomNavigationItem {
  icon: AppIconName;
  label: string;
}

interface BottomNavigationProps {
  items: readonly BottomNavigationItem[];
  selectedIndex: number;
  onTap: (index: number) => void;
}

/** Fixed layout: every label always shown, nothing shifts when an item is selected. */
export function BottomNavigation({ items, selectedIndex, onTap }: BottomNavigationProps) {
  const look = AppTheme.components.bottomNavigation;
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
      {items.map((item, index) => {
        const selected = index === selectedIndex;
        const color = selected ? look.selected : look.unselected;
        return (
          <Pressable
            key={item.label}
            style={styles.item}
            onPress={() => onTap(index)}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected }}
          >
            <AppIcon name={item.icon} size={28} color={color} />
            <Text style={[selected ? look.selectedLabel : look.unselectedLabel, { color }]}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppTheme.components.bottomNavigation.backgroundColor,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
});
