import { MaterialIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { SharedTexts } from '@/shared/shared-texts';

import { useGoBack } from './use-go-back';

interface TitleBarProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Controls on the right. */
  actions?: ReactNode;
  /** Drawn along the bottom edge, over the bar. */
  bottom?: ReactNode;
}

/** The bar of a page pushed over the shell: back arrow, one-line title, actions. */
export function TitleBar({ title, titleStyle, actions, bottom }: TitleBarProps) {
  const look = AppTheme.components.appBar;
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton
          icon={({ color, size }) => <MaterialIcons name="arrow-back" size={size} color={color} />}
          iconColor={look.foreground}
          accessibilityLabel={SharedTexts.back}
          onPress={goBack}
        />
        <Text
          style={[look.title, styles.title, titleStyle]}
          numberOfLines={1}
          ellipsizeMode="tail"
          accessibilityRole="header"
        >
          {title}
        </Text>
        {actions}
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppTheme.components.appBar.backgroundColor },
  row: { flexDirection: 'row', alignItems: 'center', height: 56, paddingRight: 4 },
  title: { flex: 1, marginLeft: 4 },
});
