import { act } from '@testing-library/react-native';

import { Settings } from '@/core/constants/settings';
import { renderWithProviders } from '@/testing/render';

import { MareeSpotTab } from './marees/maree-spot-tab';
import { PrevisionSpotTab } from './previsions/prevision-spot-tab';
import { ReleveSpotTab } from './releves/releve-spot-tab';
import { fakeRepositories, resetRepositories } from './testing/fake-repositories';

const HALF_HOUR = 30 * 60_000;

afterEach(() => {
  resetRepositories();
  jest.useRealTimers();
});

/** The loads of each tab over half an hour on screen: only the readings are live. */
it.each([
  ['readings', ReleveSpotTab, 'fetchReleveSpot', 1 + HALF_HOUR / Settings.liveReloadIntervalMs],
  ['forecast', PrevisionSpotTab, 'fetchPrevisions', 1],
  ['tides', MareeSpotTab, 'fetchMarees', 1],
] as const)(
  'the %s tab, shown for 30 minutes, loads as often as its interval',
  async (_tab, Tab, call, loads) => {
    jest.useFakeTimers();
    const { spotDetail } = fakeRepositories();
    const spies = {
      fetchReleveSpot: jest.spyOn(spotDetail, 'fetchReleveSpot').mockResolvedValue([]),
      fetchPrevisions: jest.spyOn(spotDetail, 'fetchPrevisions').mockResolvedValue([]),
      fetchMarees: jest.spyOn(spotDetail, 'fetchMarees').mockResolvedValue([]),
    };
    renderWithProviders(<Tab spotId="saint-malo" />);
    for (let minute = 0; minute < 30; minute++) {
      await act(() => jest.advanceTimersByTimeAsync(60_000));
    }
    expect(spies[call]).toHaveBeenCalledTimes(loads);
  },
);
