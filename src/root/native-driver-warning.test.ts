/* eslint-disable no-console -- the test writes to the console that the app filters */
import { dropNativeDriverWarning } from './native-driver-warning';

describe('the native driver warning', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  it('is dropped, and every other warning still reaches the console', () => {
    const seen = jest.fn();
    console.warn = seen;
    dropNativeDriverWarning();
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing.',
    );
    console.warn('Animated: `useNativeDriver` was not specified.');
    console.warn({ not: 'a text' });
    expect(seen.mock.calls).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      [{ not: 'a text' }],
    ]);
  });
});
