import { router as appRouter } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { memoryStorage } from '@/testing/memory-storage';

import { VorelaneApp } from './vorelane-app';

let mockNavigatorRenders = 0;

// The navigator stands in for the app under the start gate: it draws the routes, and counts
// the times it is drawn.
jest.mock('./root-navigator', () => {
  const { Slot: Routes } = jest.requireActual<typeof import('expo-router')>('expo-router');
  return {
    RootNavigator: () => {
      mockNavigatorRenders += 1;
      return <Routes />;
    },
  };
});

afterEach(() => {
  authTokenProvider.reset();
  jest.useRealTimers();
});

it('a navigation leaves the app under the start gate as it is', async () => {
  authTokenProvider.override(new AuthTokenNotifier(() => memoryStorage()));
  const router = renderRouter(
    {
      _layout: VorelaneApp,
      first: () => <Text>first</Text>,
      second: () => <Text>second</Text>,
    },
    { initialUrl: '/first' },
  );
  expect(await screen.findByText('first')).toBeTruthy();
  const drawn = mockNavigatorRenders;

  act(() => appRouter.push('/second'));
  expect(await screen.findByText('second')).toBeTruthy();
  expect(router.getPathname()).toBe('/second');
  expect(mockNavigatorRenders).toBe(drawn);
});
