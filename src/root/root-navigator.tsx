import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { isSignedIn, useAuthToken } from '@/core/providers/auth-token';
import { AppColors } from '@/core/theme/colors';
import { useAlertTaps } from '@/features/alerts/presentation/use-alert-taps';
import { useDeviceFollowsMember } from '@/features/alerts/presentation/use-device-follows-member';
import { coveredScreenLayout, coveredScreenOptions } from '@/shared/covered-screens';

import { routeRedirect, SHELL_SCREEN, stackScreens, type RouteSide } from './route-table';

const sides: readonly RouteSide[] = ['signed-out', 'signed-in'];

/**
 * The guard follows the token: Stack.Protected drops the screens of the other side (and with
 * them every stack), and the redirect rule moves the location itself, so that a deep link or a
 * browser address never shows one screen under another's path.
 */
export function RootNavigator() {
  const signedIn = isSignedIn(useAuthToken());
  useAlertTaps();
  useDeviceFollowsMember(signedIn);
  return (
    <>
      <Stack
        screenLayout={coveredScreenLayout}
        screenOptions={{
          ...coveredScreenOptions,
          headerShown: false,
          title: 'Vorelane',
          contentStyle: { backgroundColor: AppColors.background },
        }}
      >
        {sides.map((side) => (
          <Stack.Protected key={side} guard={signedIn === (side === 'signed-in')}>
            {stackScreens(side).map((name) => (
              <Stack.Screen
                key={name}
                name={name}
                options={name === SHELL_SCREEN ? { animation: 'none' } : undefined}
              />
            ))}
          </Stack.Protected>
        ))}
      </Stack>
      <LocationGuard signedIn={signedIn} />
    </>
  );
}

function LocationGuard({ signedIn }: { signedIn: boolean }) {
  const pathname = usePathname();
  const router = useRouter();
  const target = routeRedirect(pathname, signedIn);
  useEffect(() => {
    if (target !== null) router.replace(target);
  }, [target, router]);
  return null;
}
