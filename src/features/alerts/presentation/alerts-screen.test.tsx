import { create } from 'axios';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/testing/render';

import { AlertsRepository } from '../data/alerts-repository';
import type { PushDevice, PushPermission } from '../data/push-permission';
import { Alert } from '../domain/alert';
import { alertsRepositoryProvider } from '../domain/alerts-queries';
import { pushDeviceProvider } from '../domain/push-device';
import { AlertsScreen } from './alerts-screen';

const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: () => true, replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const saintMalo = Alert.fromJson({
  id: '7',
  spotname: 'saint-malo',
  nom: 'Saint-Malo',
  vent_min: 18,
  secteurs: 'SO,O',
  heure_debut: 9,
  heure_fin: 19,
  actif: true,
  par_email: false,
});

function fakes(permission: PushPermission) {
  // Screen tests never reach the network: every call is faked on the repository.
  const repository = new AlertsRepository(
    create({ adapter: () => Promise.reject(new Error('offline')) }),
  );
  const calls = {
    fetch: jest.spyOn(repository, 'fetchAlerts').mockResolvedValue([saintMalo]),
    edit: jest.spyOn(repository, 'editAlert').mockResolvedValue(),
    remove: jest.spyOn(repository, 'deleteAlert').mockResolvedValue(),
    add: jest.spyOn(repository, 'addAlert').mockResolvedValue('8'),
  };
  alertsRepositoryProvider.override(repository);
  const device: PushDevice = {
    permission: async () => permission,
    register: async () => permission,
    refresh: async () => undefined,
    forget: async () => undefined,
  };
  pushDeviceProvider.override(device);
  return calls;
}

afterEach(() => {
  alertsRepositoryProvider.reset();
  pushDeviceProvider.reset();
});

describe('AlertsScreen', () => {
  it('lists each alert in words; its switch turns it off with everything else kept', async () => {
    const calls = fakes('granted');
    renderWithProviders(<AlertsScreen />);
    expect(await screen.findByText('Saint-Malo · 18 nœuds et plus · SO à O · 9h-19h')).toBeTruthy();
    expect(screen.queryByText(/arrivent par e-mail/)).toBeNull();

    await act(async () => {
      fireEvent(
        screen.getByLabelText(
          'Désactiver l’alerte Saint-Malo · 18 nœuds et plus · SO à O · 9h-19h',
        ),
        'valueChange',
        false,
      );
    });
    expect(calls.edit).toHaveBeenCalledWith(
      '7',
      {
        spotname: 'saint-malo',
        ventMin: 18,
        secteurs: ['SO', 'O'],
        heureDebut: 9,
        heureFin: 19,
        actif: false,
        parEmail: false,
      },
      '',
    );
  });

  it('deletes with an undo that puts the same alert back', async () => {
    const calls = fakes('granted');
    renderWithProviders(<AlertsScreen />);
    const words = 'Saint-Malo · 18 nœuds et plus · SO à O · 9h-19h';
    await screen.findByText(words);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(`Supprimer l’alerte ${words}`));
    });
    expect(calls.remove).toHaveBeenCalledWith('7', '');
    expect(await screen.findByText('Alerte supprimée')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('ANNULER'));
    });
    expect(calls.add).toHaveBeenCalledWith(
      expect.objectContaining({ spotname: 'saint-malo', ventMin: 18, secteurs: ['SO', 'O'] }),
      '',
    );
  });

  it.each<[PushPermission, boolean]>([
    ['denied', true],
    ['unsupported', true],
    ['undetermined', false],
  ])('with notifications %s, the fallback to e-mail is said: %s', async (permission, said) => {
    fakes(permission);
    renderWithProviders(<AlertsScreen />);
    await screen.findByText(/Saint-Malo · 18 nœuds/);
    expect(screen.queryByText(/tes alertes arrivent par e-mail/) !== null).toBe(said);
  });
});
