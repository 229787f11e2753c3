import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { AppTheme } from '@/core/theme/app-theme';
import { SnackBarHost } from '@/shared/messenger/snack-bar-host';
import { useMessenger } from '@/shared/messenger/messenger';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders a screen as the app does (theme, query cache, messenger), with a fresh cache that
 * is also the one the write holders invalidate.
 */
export function renderWithProviders(
  ui: ReactElement,
  options?: RenderOptions,
): ReturnType<typeof render> & { queryClient: QueryClient } {
  const queryClient = createQueryClient();
  queryClientProvider.override(queryClient);
  useMessenger.setState({ queue: [] });
  const result = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryClientProvider client={queryClient}>
        <PaperProvider theme={AppTheme.darkTheme}>
          {ui}
          <SnackBarHost />
        </PaperProvider>
      </QueryClientProvider>
    </SafeAreaProvider>,
    options,
  );
  return { ...result, queryClient };
}

/**
 * FlashList lays its rows out once more in a render that React schedules right after they first
 * appear, and a finder resolves on that first appearance. Waiting here, inside act(), lets that
 * render land within the test instead of after it, where React reports an update outside act().
 */
export async function listLaidOut(): Promise<void> {
  await act(async () => {});
}
