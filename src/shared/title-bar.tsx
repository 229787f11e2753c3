import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app-theme';
import { AppIcon } from '@/shared/icons/app-icon';
import { SharedTexts } from '@/shared/shared-texts';

import { useGoBack } from './use-go-back';

interface TitleBarProps {
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /** Controls on the right. */
  actions?: ReactNode;
  /** Drawn along the bottom edge, over the bar. */
  bottom?: ReactNode;
  /** What the back arrow does; one page back by default. */
  onBack?: () => void;
}

/** The one bar of every pushed page: 56 high, back arrow, one-line title at the start, actions. */
export function TitleBar({ title, titleStyle, actions, bottom, onBack }: TitleBarProps) {
  const look = AppTheme.components.appBar;
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <IconButton
          icon={({ color, size }) => <AppIcon name="arrow-back" size={size} color={color} />}
          iconColor={look.foreground}
          accessibilityLabel={SharedTexts.back}
          onPress={onBack ?? goBack}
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
