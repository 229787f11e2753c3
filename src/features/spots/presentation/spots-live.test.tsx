import { focusManager, onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { create } from 'axios';
import { NavigationContext } from 'expo-router/react-navigation';
import type { ComponentProps, ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiFailure } from '@/core/api/api-failure';
import { Settings } from '@/core/constants/settings';
import { followAppState } from '@/core/query/app-focus';
import { SpotsRepository, spotsRepositoryProvider } from '@/features/spots/data/spots-repository';
import { Releve } from '@/features/spots/domain/releve';
import { offlineText } from '@/shared/offline-line';
import { renderWithProviders } from '@/testing/render';

import { SpotsScreen } from './spots-screen';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const MINUTE = 60_000;
const lancieux = (moyenne: number) =>
  Releve.fromJson({ spotname: 'lancieux', nom: 'Lancieux', moyenne });
const cancale = Releve.fromJson({ spotname: 'cancale', nom: 'Cancale', moyenne: 8 });
const cardNames = () =>
  screen.getAllByTestId('releve-card').map((card) => card.props.accessibilityLabel);
const failure = () => new ApiFailure('no-answer', 'Pas de reponse du serveur');

let changeAppState: (state: AppStateStatus) => void = () => undefined;

function fakeRepository(answer: () => Releve[]) {
  const repository = new SpotsRepository(create());
  const fetch = jest.spyOn(repository, 'fetchAllReleves').mockImplementation(async () => answer());
  spotsRepositoryProvider.override(repository);
  return fetch;
}

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>;

/** A screen of a navigator that is not the one in front. */
function Hidden({ children }: { children: ReactNode }) {
  const navigation = {
    isFocused: () => false,
    addListener: () => () => undefined,
  } as unknown as Navigation;
  return <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>;
}

/** A screen of a navigator that a test moves behind a pushed page and back to the front. */
function navigatorScreen() {
  let focused = true;
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      listeners[event].add(listener);
      return () => listeners[event].delete(listener);
    },
  } as unknown as Navigation;
  const move = (toFront: boolean) =>
    act(() => {
      focused = toFront;
      listeners[toFront ? 'focus' : 'blur'].forEach((listener) => listener());
    });
  return {
    Screen: ({ children }: { children: ReactNode }) => (
      <NavigationContext.Provider value={navigation}>{children}</NavigationContext.Provider>
    ),
    pushOver: () => move(false),
    back: () => move(true),
  };
}

// The query cache hands its results over on a timer of its own: let that run in a second step.
async function wait(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(10));
}
const goAway = () => act(() => changeAppState('background'));
const comeBack = () => act(() => changeAppState('active'));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    changeAppState = listener as (state: AppStateStatus) => void;
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  followAppState();
  focusManager.setFocused(true);
});
afterEach(() => {
  spotsRepositoryProvider.reset();
  focusManager.setFocused(undefined);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the live spots list', () => {
  it('reloads every interval while shown, keeping the list until the new one replaces it', async () => {
    let spots = [lancieux(10)];
    const fetch = fakeRepository(() => spots);
    renderWithProviders(<SpotsScreen />);
    await wait(0);
    expect(cardNames()).toEqual(['Lancieux']);

    spots = [lancieux(22), cancale];
    await wait(Settings.liveReloadIntervalMs - 50);
    expect(fetch).toHaveBeenCalledTimes(1);
    await wait(50);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(cardNames()).toEqual(['Lancieux', 'Cancale']);
    await wait(Settings.liveReloadIntervalMs);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('shown for 30 minutes, loads once and then once per interval, no more', async () => {
    const fetch = fakeRepository(() => [lancieux(10)]);
    renderWithProviders(<SpotsScreen />);
    for (let minute = 0; minute < 30; minute++) await wait(MINUTE - 10);
    expect(fetch).toHaveBeenCalledTimes(1 + (30 * MINUTE) / Settings.liveReloadIntervalMs);
  });

  it('reloads nothing in the background, then once on coming back after the away time', async () => {
    const fetch = fakeRepository(() => [lancieux(10)]);
    renderWithProviders(<SpotsScreen />);
    await wait(0);

    await goAway();
    await wait(3 * Settings.liveReloadIntervalMs);
    expect(fetch).toHaveBeenCalledTimes(1);
    await comeBack();
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('coming back sooner than the away time reloads nothing', async () => {
    const fetch = fakeRepository(() => [lancieux(10)]);
    renderWithProviders(<SpotsScreen />);
    await wait(0);

    await goAway();
    await wait(Settings.liveReloadAfterAwayMs - MINUTE);
    await comeBack();
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a screen that is not in front reloads neither on time nor on coming back', async () => {
    const fetch = fakeRepository(() => [lancieux(10)]);
    renderWithProviders(
      <Hidden>
        <SpotsScreen />
      </Hidden>,
    );
    await wait(0);
    await wait(2 * Settings.liveReloadIntervalMs);
    await goAway();
    await wait(Settings.liveReloadAfterAwayMs);
    await comeBack();
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('behind a pushed page it loads nothing; back after 30 minutes it reloads at once, then on time', async () => {
    const fetch = fakeRepository(() => [lancieux(10)]);
    const { Screen, pushOver, back } = navigatorScreen();
    renderWithProviders(
      <Screen>
        <SpotsScreen />
      </Screen>,
    );
    await wait(0);
    await pushOver();
    for (let minute = 0; minute < 30; minute++) await wait(MINUTE);
    expect(fetch).toHaveBeenCalledTimes(1);

    await back();
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(2);
    await wait(Settings.liveReloadIntervalMs - 50);
    expect(fetch).toHaveBeenCalledTimes(2);
    await wait(50);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('back before its interval ran out, it reloads when the list reaches its age, not later', async () => {
    const fetch = fakeRepository(() => [lancieux(10)]);
    const { Screen, pushOver, back } = navigatorScreen();
    renderWithProviders(
      <Screen>
        <SpotsScreen />
      </Screen>,
    );
    await wait(0);
    await pushOver();
    await wait(2 * MINUTE);
    await back();
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    await wait(Settings.liveReloadIntervalMs - 2 * MINUTE);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed timed reload keeps the list, with the offline line and the time of that list', async () => {
    let fail = false;
    fakeRepository(() => {
      if (fail) throw failure();
      return [lancieux(10)];
    });
    renderWithProviders(<SpotsScreen />);
    await wait(0);
    const loadedAt = Date.now();

    fail = true;
    await wait(Settings.liveReloadIntervalMs);
    expect(cardNames()).toEqual(['Lancieux']);
    expect(screen.getByText(offlineText(loadedAt))).toBeTruthy();
    expect(screen.queryByText('Impossible de charger les relevés')).toBeNull();

    fail = false;
    await wait(Settings.liveReloadIntervalMs);
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });
});

describe('the offline line', () => {
  async function offlineList() {
    let fail = false;
    const fetch = fakeRepository(() => {
      if (fail) throw failure();
      return [lancieux(10)];
    });
    renderWithProviders(<SpotsScreen />);
    await wait(0);
    fail = true;
    await wait(Settings.liveReloadIntervalMs);
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    fetch.mockClear();
    return { fetch, backOnline: () => (fail = false) };
  }

  it('a tap while the API is still down keeps the list and the line', async () => {
    const { fetch } = await offlineList();
    fireEvent.press(screen.getByTestId('offline-line'));
    await wait(0);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(cardNames()).toEqual(['Lancieux']);
    expect(screen.getByTestId('offline-line')).toBeTruthy();
    expect(screen.queryByText('Impossible de charger les relevés')).toBeNull();
  });

  it.each<[string, () => Promise<void>]>([
    ['the interval', () => wait(Settings.offlineRetryIntervalMs)],
    [
      'the network coming back',
      async () => {
        act(() => onlineManager.setOnline(false));
        act(() => onlineManager.setOnline(true));
        await wait(0);
      },
    ],
    [
      'the app coming back to the front',
      async () => {
        await goAway();
        await comeBack();
        await wait(0);
      },
    ],
  ])(
    '%s retries while the line shows, and the first success takes the line away',
    async (_, retry) => {
      const { fetch, backOnline } = await offlineList();
      await retry();
      expect(fetch).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('offline-line')).toBeTruthy();

      backOnline();
      await retry();
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(screen.queryByTestId('offline-line')).toBeNull();
      expect(cardNames()).toEqual(['Lancieux']);
    },
  );

  it('retries no more once the line is gone', async () => {
    const { fetch, backOnline } = await offlineList();
    backOnline();
    await wait(Settings.offlineRetryIntervalMs);
    expect(screen.queryByTestId('offline-line')).toBeNull();
    await wait(3 * Settings.offlineRetryIntervalMs);
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
