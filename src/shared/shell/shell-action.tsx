import { useIsFocused, useRouter, type Href } from 'expo-router';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppColors } from '@/core/theme/colors';
import { AppIcon } from '@/shared/icons/app-icon';
import type { AppIconName } from '@/shared/icons/app-icon-glyphs';

interface ShellActionProps {
  icon: AppIconName;
  label: string;
  location: Href;
}

/** A header button that pushes a page, with its tooltip. */
export function ShellAction({ icon, label, location }: ShellActionProps) {
  const router = useRouter();
  // The tooltip lives in a portal above every page: a covered shell drops it with a fresh one.
  const shown = useIsFocused();
  return (
    <Tooltip key={shown ? 'shown' : 'covered'} title={label}>
      <IconButton
        icon={({ color }) => <AppIcon name={icon} size={28} color={color} />}
        iconColor={AppColors.brandTeal}
        size={28}
        accessibilityLabel={label}
        onPress={() => router.push(location)}
      />
    </Tooltip>
  );
}
