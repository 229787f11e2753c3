import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Releve } from '@/features/spots/domain/releve';
import { Maree } from '@/features/spot_detail/domain/maree';
import { listLaidOut, renderWithProviders } from '@/testing/render';

import { SpotDetailScreen } from './spot-detail-screen';
import { answersInTurn, fakeRepositories, resetRepositories } from './testing/fake-repositories';

let mockParams: Record<string, string> = {};
const mockRouter = { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true };
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => mockParams,
  useRouter: () => mockRouter,
}));
jest.mock('react-native-webview', () => ({ WebView: jest.requireActual('react-native').View }));

/** The spot page as the stack shows it: opened, closed with back, opened again. */
function Stack() {
  const [open, setOpen] = useState(true);
  return (
    <>
      {open && <SpotDetailScreen />}
      <Pressable accessibilityLabel="toggle the spot page" onPress={() => setOpen(!open)} />
    </>
  );
}

function fakeSpot() {
  const { spotDetail } = fakeRepositories();
  return {
    releves: answersInTurn(jest.spyOn(spotDetail, 'fetchReleveSpot'), [
      Releve.create({ heure: '14:10' }),
    ]),
    marees: answersInTurn(jest.spyOn(spotDetail, 'fetchMarees'), [
      Maree.create({ nomJour: 'Lun' }),
    ]),
    previsions: answersInTurn(jest.spyOn(spotDetail, 'fetchPrevisions'), []),
    position: answersInTurn(jest.spyOn(spotDetail, 'fetchAnemoLocation'), null),
  };
}

const tab = (label: string) => screen.getByRole('tab', { name: label });
const selectedTab = () => screen.getByRole('tab', { selected: true }).props.accessibilityLabel;

afterEach(resetRepositories);

describe('SpotDetailScreen', () => {
  it('opens on the readings tab with five labelled tabs and loads only that tab', async () => {
    mockParams = { spotId: 'saint-malo', name: 'Saint-Malo', image: 'saint-malo.jpg' };
    const calls = fakeSpot();
    renderWithProviders(<SpotDetailScreen />);
    expect(screen.getAllByRole('tab').map((element) => element.props.accessibilityLabel)).toEqual([
      'Relevés',
      'Prévisions',
      'Marées',
      'Webcam',
      'Infos',
    ]);
    expect(selectedTab()).toBe('Relevés');
    expect(screen.getByText('Saint-Malo')).toBeTruthy();
    expect(await screen.findByText('14:10')).toBeTruthy();
    await listLaidOut();
    expect(calls.releves).toHaveBeenCalledWith('saint-malo');
    for (const other of [calls.marees, calls.previsions, calls.position])
      expect(other).not.toHaveBeenCalled();
  });

  it('builds only the selected tab, loads each once, and opens again on the readings', async () => {
    mockParams = { spotId: 'saint-malo', name: 'Saint-Malo', image: '' };
    const calls = fakeSpot();
    renderWithProviders(<Stack />);
    await screen.findByText('14:10');
    await listLaidOut();
    fireEvent.press(tab('Marées'));
    expect(await screen.findByText('Lun')).toBeTruthy();
    await listLaidOut();
    expect(screen.queryByText('14:10')).toBeNull();
    fireEvent.press(tab('Webcam'));
    expect(screen.getByTestId('webcam-player')).toBeTruthy();
    fireEvent.press(tab('Marées'));
    expect(screen.getByText('Lun')).toBeTruthy();
    expect(screen.queryByTestId('webcam-player')).toBeNull();

    fireEvent.press(screen.getByLabelText('toggle the spot page'));
    fireEvent.press(screen.getByLabelText('toggle the spot page'));
    expect(selectedTab()).toBe('Relevés');
    expect(screen.getByText('14:10')).toBeTruthy();
    fireEvent.press(tab('Marées'));
    await listLaidOut();
    expect(screen.getByText('Lun')).toBeTruthy();
    expect(calls.releves).toHaveBeenCalledTimes(1);
    expect(calls.marees).toHaveBeenCalledTimes(1);
  });

  it('without name and picture: an empty title on the dark grey header and in the infos', async () => {
    mockParams = { spotId: 'erquy' };
    fakeSpot();
    renderWithProviders(<SpotDetailScreen />);
    expect(screen.getByTestId('spot-header-fallback')).toBeTruthy();
    fireEvent.press(tab('Infos'));
    expect(await screen.findByText('Position non disponible')).toBeTruthy();
    expect(screen.getByTestId('spot-title').props.children).toBe('');
    expect(screen.getByTestId('info-spot-name').props.children).toBe('');
  });

  it('the back control returns to the list', async () => {
    mockParams = { spotId: 'lancieux', name: 'Lancieux', image: 'lancieux.jpg' };
    fakeSpot();
    renderWithProviders(<SpotDetailScreen />);
    await screen.findByText('14:10');
    await listLaidOut();
    expect(screen.queryByTestId('spot-header-fallback')).toBeNull();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
