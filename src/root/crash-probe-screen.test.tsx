import { Slot } from 'expo-router';
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { AppErrorBoundary } from './app-error-boundary';
import { CrashProbeScreen } from './crash-probe-screen';

const mockSettings = { testBuild: false };
// Read at render time: the imports above are evaluated before this constant exists.
jest.mock('@/core/constants/settings', () => ({
  get Settings() {
    return mockSettings;
  },
}));

// The not-found page prints the app's own address, which needs the native manifest.
jest.mock('expo-linking', () => ({
  ...jest.requireActual<object>('expo-linking'),
  createURL: (path: string) => `vorelane://${path}`,
}));

const SWITCH = 'vorelaneCrashProbeThrows';

function RootLayout() {
  return <Slot />;
}

function openProbe() {
  renderRouter(
    {
      _layout: { default: RootLayout, ErrorBoundary: AppErrorBoundary },
      'e2e-crash': CrashProbeScreen,
    },
    { initialUrl: '/e2e-crash' },
  );
}

afterEach(() => {
  Reflect.deleteProperty(globalThis, SWITCH);
  jest.restoreAllMocks();
});

it('is the router page for an unknown location outside the test build', () => {
  mockSettings.testBuild = false;
  openProbe();
  expect(screen.getByTestId('expo-router-unmatched')).toBeTruthy();
  expect(screen.queryByText('Une erreur inattendue est survenue')).toBeNull();
});

it('throws in the test build, and "RÉESSAYER" renders it again once it no longer throws', () => {
  mockSettings.testBuild = true;
  // React reports each error its boundary catches on the console.
  const reported = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  openProbe();
  expect(screen.getByText('Une erreur inattendue est survenue')).toBeTruthy();

  const caught = reported.mock.calls.length;
  fireEvent.press(screen.getByLabelText('RÉESSAYER'));
  expect(screen.getByText('Une erreur inattendue est survenue')).toBeTruthy();
  expect(reported.mock.calls.length).toBeGreaterThan(caught);

  Reflect.set(globalThis, SWITCH, false);
  fireEvent.press(screen.getByLabelText('RÉESSAYER'));
  expect(screen.getByText('Écran de test affiché')).toBeTruthy();
  expect(screen.queryByText('Une erreur inattendue est survenue')).toBeNull();
});
