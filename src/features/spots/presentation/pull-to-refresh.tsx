import { RefreshControl, type RefreshControlProps } from 'react-native';

import { SpotsColors } from './spots-colors';

/** The platform's pull-to-refresh, with the teal spinner. */
export function PullToRefresh(props: RefreshControlProps) {
  return (
    <RefreshControl
      colors={[SpotsColors.refreshSpinner]}
      tintColor={SpotsColors.refreshSpinner}
      {...props}
    />
  );
}
