import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app-theme';
import { AppColors, white } from '@/core/theme/colors';

/** The feed's own fixed colours, next to the theme's. */
export const FeedColors = {
  primary: AppColors.brandTeal,
  text: AppColors.white,
  dimmed: white(0.7),
  hint: AppTheme.components.textField.hint,
  /** The brand teal at 15 %, behind the article badge. */
  badge: 'rgba(70, 154, 156, 0.15)',
  commentCard: white(0.12),
  commentField: white(0.12),
  messageField: white(0.06),
  inputBar: AppColors.black,
  page: AppColors.background,
} as const;

export const feedStyles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: FeedColors.page },
  divider: {
    height: AppTheme.components.divider.thickness,
    backgroundColor: AppTheme.components.divider.color,
  },
  spinner: { width: 24, height: 24, margin: 12 },
});
