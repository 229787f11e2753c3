import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useStartFontsSettled } from './start-fonts';

let mockFontAnswer: [boolean, Error | null] = [false, null];
jest.mock('expo-font', () => ({ useFonts: () => mockFontAnswer }));

function Probe() {
  return <Text>{useStartFontsSettled(3_000) ? 'ready' : 'waiting'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the fonts behind the splash', () => {
  it.each<[string, [boolean, Error | null], number]>([
    ['loaded', [true, null], 0],
    ['failed to load', [false, new Error('font file unreadable')], 0],
    ['never answering', [false, null], 3_000],
  ])('%s: the start goes on, in the system font if need be', (_case, answer, readyAfterMs) => {
    mockFontAnswer = answer;
    render(<Probe />);
    if (readyAfterMs > 0) {
      act(() => jest.advanceTimersByTime(readyAfterMs - 1));
      expect(screen.getByText('waiting')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
    }
    expect(screen.getByText('ready')).toBeTruthy();
  });
});
