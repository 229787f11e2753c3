import { Slot } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import NotFound from '@/app/+not-found';
import Sitemap from '@/app/_sitemap';
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { memoryStorage } from '@/testing/memory-storage';

import { RootNavigator } from './root-navigator';

// The unknown-location page prints the app's own address, which needs the native manifest.
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  createURL: (path: string) => `vorelane://${path}`,
}));

function named(name: string) {
  return function Screen() {
    return <Text>{name}</Text>;
  };
}

function ShellLayout() {
  return <Slot />;
}

function open(url: string) {
  return renderRouter(
    {
      _layout: RootNavigator,
      '+not-found': NotFound,
      _sitemap: Sitemap,
      login: named('login'),
      register: named('register'),
      '(shell)/_layout': ShellLayout,
      '(shell)/feed': named('feed'),
      'spots/[spotId]': named('spot'),
      profile: named('profile'),
      'post-message': named('post-message'),
      'comments/[postId]': named('comments'),
      article: named('article'),
      alerts: named('alerts'),
      alert: named('alert'),
    },
    { initialUrl: url },
  );
}

async function signedIn(signed: boolean) {
  const notifier = new AuthTokenNotifier(() => memoryStorage());
  if (signed) await notifier.setToken('jeton');
  authTokenProvider.override(notifier);
}

afterEach(() => authTokenProvider.reset());

describe('the guard on locations that match no route, and the sitemap', () => {
  it.each(['/xyz/abc', '/register/x', '/spots/a/b', '/feed/%252E%252E', '/_sitemap'])(
    'signed out, %s ends on the login screen',
    async (url) => {
      await signedIn(false);
      expect(open(url).getPathname()).toBe('/login');
      expect(screen.getByText('login')).toBeTruthy();
    },
  );

  it.each(['/xyz/abc', '/register/x', '/_sitemap'])(
    "signed in, %s shows the app's own French page for an unknown location",
    async (url) => {
      await signedIn(true);
      expect(open(url).getPathname()).toBe(url);
      expect(screen.getByTestId('not-found')).toBeTruthy();
      expect(screen.getByText('Page introuvable')).toBeTruthy();
      expect(screen.queryByTestId('expo-router-unmatched')).toBeNull();
    },
  );
});
