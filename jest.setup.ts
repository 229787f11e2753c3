import { setUpTests } from 'react-native-reanimated';

// Reanimated ships its own jest setup; use it rather than hand-written mocks.
setUpTests();

// Icon fonts load asynchronously in the app; under Jest they count as loaded from the start.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
