import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, ThemeProvider, SplashScreen, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { followAppState } from '@/core/query/app-focus';
import { queryClientProvider } from '@/core/query/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { AppColors } from '@/core/theme/colors';
import { SnackBarHost } from '@/shared/messenger/snack-bar-host';

import { dropNativeDriverWarning } from './native-driver-warning';
import { useScriptsOfScreenIn } from './pushed-page-scripts';
import { RootNavigator } from './root-navigator';
import { useStartFontsSettled } from './start-fonts';
import { useStoresRestored } from './start-gate';
import { usePrefetchAfterStart } from './use-prefetch-after-start';

export { AppErrorBoundary } from './app-error-boundary';

// Held until the fonts and the stores are ready: no screen shows in another font first, no icon
// as a blank box, and none is drawn for a sign-in state that the stored token is about to change.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

followAppState();
if (Platform.OS === 'web') dropNativeDriverWarning();

const navigationTheme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: AppColors.brandTeal,
    background: AppColors.background,
    card: AppColors.background,
  },
};

export function VorelaneApp() {
  const theme = useMemo(() => AppTheme.darkTheme, []);
  return (
    <StartGate>
      <View style={styles.root}>
        <QueryClientProvider client={queryClientProvider()}>
          <PaperProvider theme={theme}>
            <ThemeProvider value={navigationTheme}>
              <StatusBar style="light" />
              <RootNavigator />
              <SnackBarHost />
            </ThemeProvider>
          </PaperProvider>
        </QueryClientProvider>
      </View>
    </StartGate>
  );
}

/**
 * Draws the app once the fonts, the stores and the first screen's own scripts are ready. A
 * component of its own: the location it reads re-renders it at each navigation, and the app it
 * holds is then left as it is.
 */
function StartGate({ children }: { children: ReactNode }) {
  const location = usePathname();
  const fontsSettled = useStartFontsSettled();
  const storesRestored = useStoresRestored(location);
  const scriptsIn = useScriptsOfScreenIn(location);
  const ready = fontsSettled && storesRestored && scriptsIn;

  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  usePrefetchAfterStart(ready);

  return ready ? children : null;
}

// No gesture of the app or of its libraries uses Gesture Handler, so there is no root for it. The
// router's root gives the safe-area insets, and the page's title is the app's name (index.html).
const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: AppColors.background } });
