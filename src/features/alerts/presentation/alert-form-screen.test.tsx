import { create } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Releve } from '@/features/spots/domain/releve';
import { renderWithProviders } from '@/testing/render';

import { AlertsRepository } from '../data/alerts-repository';
import type { PushDevice } from '../data/push-permission';
import { NO_HOUR } from '../domain/alert';
import { alertsRepositoryProvider } from '../domain/alerts-queries';
import { pushDeviceProvider } from '../domain/push-device';
import { AlertFormScreen } from './alert-form-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
const mockSpots = () => [
  Releve.fromJson({ spotname: 'dinard', nom: 'Dinard' }),
  Releve.fromJson({ spotname: 'saint-malo', nom: 'Saint-Malo' }),
];
// The spots feature's load, answered here: the form lists the club's spots.
jest.mock('@/features/spots/domain/spots-queries', () => {
  const actual = jest.requireActual('@/features/spots/domain/spots-queries');
  return {
    ...actual,
    relevesProvider: () => ({
      ...actual.relevesProvider(),
      queryFn: async () => mockSpots(),
    }),
  };
});
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => ({ spot: 'saint-malo' }),
}));

function fakes() {
  const offline = create({ adapter: () => Promise.reject(new Error('offline')) });
  const repository = new AlertsRepository(offline);
  const add = jest.spyOn(repository, 'addAlert').mockResolvedValue('9');
  jest.spyOn(repository, 'fetchAlerts').mockResolvedValue([]);
  alertsRepositoryProvider.override(repository);
  const register = jest.fn<ReturnType<PushDevice['register']>, []>(async () => 'granted');
  pushDeviceProvider.override({
    permission: async () => 'undetermined',
    register,
    refresh: async () => undefined,
    forget: async () => undefined,
  });
  return { add, register };
}

afterEach(() => {
  jest.restoreAllMocks();
  alertsRepositoryProvider.reset();
  pushDeviceProvider.reset();
});

describe('AlertFormScreen', () => {
  it('opens prefilled for the spot, steps knots in words within 5 to 60, and saves', async () => {
    const { add, register } = fakes();
    renderWithProviders(<AlertFormScreen />);
    const saintMalo = await screen.findByLabelText('Spot : Saint-Malo');
    expect(saintMalo.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('alert-knots').props.children).toBe('15 nœuds et plus');

    for (let i = 0; i < 12; i++) fireEvent.press(screen.getByLabelText('Un nœud de moins'));
    expect(screen.getByTestId('alert-knots').props.children).toBe('5 nœuds et plus');
    for (let i = 0; i < 13; i++) fireEvent.press(screen.getByLabelText('Un nœud de plus'));
    fireEvent.press(screen.getByLabelText('Ouest'));
    fireEvent.press(screen.getByLabelText('Sud-ouest'));
    fireEvent.press(screen.getByLabelText('Nord'));
    fireEvent.press(screen.getByLabelText('Nord'));
    expect(screen.getByLabelText('Sud-ouest').props.accessibilityState).toEqual({ checked: true });
    fireEvent(screen.getByLabelText('À toute heure'), 'valueChange', false);
    fireEvent.press(screen.getByLabelText('À : une heure plus tard'));
    fireEvent(screen.getByLabelText('Prévenir par e-mail'), 'valueChange', true);

    await act(async () => {
      fireEvent.press(screen.getByLabelText('ENREGISTRER'));
    });
    expect(add).toHaveBeenCalledWith(
      {
        spotname: 'saint-malo',
        ventMin: 18,
        // Clockwise from north, whatever order they were tapped in.
        secteurs: ['SO', 'O'],
        heureDebut: 9,
        heureFin: 20,
        actif: true,
        parEmail: true,
      },
      '',
    );
    // Notifications are asked for at the save, not before.
    expect(register).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Alerte créée')).toBeTruthy();
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('keeps the end hour off the start hour, and wraps past midnight', async () => {
    const { add } = fakes();
    renderWithProviders(<AlertFormScreen />);
    await screen.findByLabelText('Spot : Saint-Malo');
    fireEvent(screen.getByLabelText('À toute heure'), 'valueChange', false);
    // 9h-19h: the start goes up to 18h, then jumps over 19h to 20h; the end then skips 20h.
    for (let i = 0; i < 10; i++) fireEvent.press(screen.getByLabelText('De : une heure plus tard'));
    for (let i = 0; i < 4; i++) fireEvent.press(screen.getByLabelText('À : une heure plus tard'));
    await act(async () => {
      fireEvent.press(screen.getByLabelText('ENREGISTRER'));
    });
    expect(add.mock.calls[0]?.[0]).toMatchObject({ heureDebut: 20, heureFin: 0 });

    fireEvent(screen.getByLabelText('À toute heure'), 'valueChange', true);
    await act(async () => {
      fireEvent.press(screen.getByLabelText('ENREGISTRER'));
    });
    expect(add.mock.calls[1]?.[0]).toMatchObject({ heureDebut: NO_HOUR, heureFin: NO_HOUR });
  });
});
