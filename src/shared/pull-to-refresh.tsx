import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/theme/colors';

/** The platform's pull-to-refresh, with the teal spinner. */
export function PullToRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl colors={[AppColors.brandTeal]} tintColor={AppColors.brandTeal} {...props} />
  );
}
