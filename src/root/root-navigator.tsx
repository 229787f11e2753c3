import { Stack, usePathname, useRouter } from 'expo-router';
import { useEffect } from 'react';

import { isSignedIn, useAuthToken } from '@/core/providers/auth-token';
import { redirectFor } from '@/core/router/redirect';
import { AppColors } from '@/core/theme/colors';

/**
 * The guard follows the token: Stack.Protected drops the screens of the other side (and with
 * them every stack), and the redirect rule moves the location itself, so that a deep link or a
 * browser address never shows one screen under another's path.
 */
export function RootNavigator() {
  const signedIn = isSignedIn(useAuthToken());
  return (
    <>
      <Stack
        screenOptions={{
          headerShown: false,
          title: 'Vorelane',
          contentStyle: { backgroundColor: AppColors.background },
        }}
      >
        <Stack.Protected guard={!signedIn}>
          <Stack.Screen name="login" />
          <Stack.Screen name="register" />
        </Stack.Protected>
        <Stack.Protected guard={signedIn}>
          <Stack.Screen name="(shell)" options={{ animation: 'none' }} />
          <Stack.Screen name="spots/[spotId]" />
          <Stack.Screen name="profile" />
          <Stack.Screen name="post-message" />
          <Stack.Screen name="comments/[postId]" />
          <Stack.Screen name="article" />
        </Stack.Protected>
      </Stack>
      <LocationGuard signedIn={signedIn} />
    </>
  );
}

function LocationGuard({ signedIn }: { signedIn: boolean }) {
  const pathname = usePathname();
  const router = useRouter();
  const target = redirectFor(pathname, signedIn);
  useEffect(() => {
    if (target !== null) router.replace(target);
  }, [target, router]);
  return null;
}
