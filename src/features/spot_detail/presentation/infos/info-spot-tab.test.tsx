import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Settings } from '@/core/constants/settings';
import { renderWithProviders } from '@/testing/render';

import { answersInTurn, fakeRepositories, resetRepositories } from '../testing/fake-repositories';
import { coordinatesText, getSpotUrl, googleMapsSearchAddress } from './info-links';
import { InfoSpotTab } from './info-spot-tab';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

function fakePosition(position: { latitude: number; longitude: number } | null) {
  return answersInTurn(jest.spyOn(fakeRepositories().spotDetail, 'fetchAnemoLocation'), position);
}

afterEach(() => {
  resetRepositories();
  jest.restoreAllMocks();
  mockRouter.push.mockReset();
});

describe('info links', () => {
  it.each([
    ['lancieux', '/spots-kitesurf/spot-baie-lancieux/?forapp'],
    ['saint-malo', '/spots-kitesurf/spot-saint-malo/?forapp'],
    ['saint-lunaire', '/spots-kitesurf/spot-saint-lunaire/?forapp'],
  ])('%s has its page on the club website', (spotId, path) => {
    expect(getSpotUrl(spotId)).toBe(Settings.websiteOrigin + path);
  });

  it.each(['granville', 'Saint-Malo', 'saint_malo', 'constructor', ''])(
    '%p has no page',
    (spotId) => {
      expect(getSpotUrl(spotId)).toBeUndefined();
    },
  );

  it.each([
    [48.6, -2.13, '48.6,-2.13', '48.6000, -2.1300'],
    [48, -2, '48.0,-2.0', '48.0000, -2.0000'],
    [48.65625, -2.00884, '48.65625,-2.00884', '48.6563, -2.0088'],
  ])('%p, %p: map query %p, shown as %p', (latitude, longitude, query, shown) => {
    const address = new URL(googleMapsSearchAddress(latitude, longitude));
    expect([...address.searchParams]).toEqual([
      ['api', '1'],
      ['query', query],
    ]);
    expect(coordinatesText(latitude, longitude)).toBe(shown);
  });
});

describe('InfoSpotTab', () => {
  it('shows the name, the position with its map hand-off and the spot page', async () => {
    fakePosition({ latitude: 48.6, longitude: -2.13 });
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderWithProviders(<InfoSpotTab spotId="saint-malo" name="Saint-Malo" />);
    expect(await screen.findByText('Anémomètre Saint-Malo')).toBeTruthy();
    expect(screen.getByText('48.6000, -2.1300')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Ouvrir dans Google Maps'));
    expect(openURL).toHaveBeenCalledWith(googleMapsSearchAddress(48.6, -2.13));

    expect(screen.getByText('Présentation du spot')).toBeTruthy();
    fireEvent.press(screen.getByText('Page du spot Saint-Malo'));
    const [location] = mockRouter.push.mock.calls[0] as [string];
    const query = new URLSearchParams(location.slice(location.indexOf('?')));
    expect(location.startsWith('/article?')).toBe(true);
    expect([...query]).toEqual([
      ['url', `${Settings.websiteOrigin}/spots-kitesurf/spot-saint-malo/?forapp`],
      ['title', 'Saint-Malo'],
    ]);
  });

  it('a spot without page shows only the position section', async () => {
    fakePosition({ latitude: 48.8389, longitude: -1.6043 });
    renderWithProviders(<InfoSpotTab spotId="granville" name="Granville" />);
    expect(await screen.findByText('48.8389, -1.6043')).toBeTruthy();
    expect(screen.queryByText('Présentation du spot')).toBeNull();
  });

  it('no known position shows the empty view', async () => {
    fakePosition(null);
    renderWithProviders(<InfoSpotTab spotId="erquy" name="Erquy" />);
    expect(await screen.findByText('Position non disponible')).toBeTruthy();
    expect(screen.getByTestId('app-empty')).toBeTruthy();
    expect(screen.queryByText('RÉESSAYER')).toBeNull();
  });

  it('an empty name leaves the label and the page title with their trailing blank', async () => {
    fakePosition({ latitude: 48.6, longitude: -2.13 });
    renderWithProviders(<InfoSpotTab spotId="lancieux" name="" />);
    expect(await screen.findByText('Anémomètre ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByText('Page du spot ', { normalizer: (text) => text })).toBeTruthy();
  });

  it('a failed first load shows the error view, whose retry loads the position', async () => {
    answersInTurn(
      jest.spyOn(fakeRepositories().spotDetail, 'fetchAnemoLocation'),
      new Error('boom'),
      { latitude: 48.6, longitude: -2.13 },
    );
    renderWithProviders(<InfoSpotTab spotId="lancieux" name="Lancieux" />);
    expect(await screen.findByText('Position non disponible')).toBeTruthy();
    expect(screen.getByTestId('app-error')).toBeTruthy();
    fireEvent.press(screen.getByText('RÉESSAYER'));
    expect(await screen.findByText('48.6000, -2.1300')).toBeTruthy();
  });
});
