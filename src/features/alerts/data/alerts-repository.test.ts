/** @jest-environment node */
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';

import { NO_HOUR, type AlertDraft } from '../domain/alert';
import { AlertsRepository } from './alerts-repository';

let server: LoopbackServer;
let repository: AlertsRepository;

beforeEach(async () => {
  server = await startLoopbackServer();
  repository = new AlertsRepository(loopbackApiClient(server));
});
afterEach(() => server.close());

const draft: AlertDraft = {
  spotname: 'saint-malo',
  ventMin: 18,
  secteurs: ['SO', 'O'],
  heureDebut: 9,
  heureFin: 19,
  actif: true,
  parEmail: false,
};

describe('AlertsRepository', () => {
  it('lists the member’s alerts, an alert without hours included', async () => {
    server.reply({
      json: [
        {
          id: '3',
          spotname: 'dinard',
          nom: 'Dinard',
          vent_min: 22,
          secteurs: '',
          heure_debut: null,
          heure_fin: null,
          actif: false,
          par_email: true,
        },
      ],
    });
    const [alert] = await repository.fetchAlerts('tok');
    expect(alert).toMatchObject({
      id: '3',
      nom: 'Dinard',
      ventMin: 22,
      heureDebut: NO_HOUR,
      heureFin: NO_HOUR,
      actif: false,
      parEmail: true,
    });
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/v1/alerte/' });
    expect(server.requests[0]?.fields).toEqual([['token', 'tok']]);
  });

  it('sends a new alert form-encoded and gives its id; hours left out go empty', async () => {
    server.reply({ json: { statut: 'OK', message: 'Alerte créée', id: '12' } });
    expect(await repository.addAlert(draft, 'tok')).toBe('12');
    expect(server.requests[0]?.fields).toEqual([
      ['spotname', 'saint-malo'],
      ['vent_min', '18'],
      ['secteurs', 'SO,O'],
      ['heure_debut', '9'],
      ['heure_fin', '19'],
      ['actif', 'true'],
      ['par_email', 'false'],
      ['token', 'tok'],
    ]);
    server.reply({ json: { statut: 'OK', message: 'Alerte modifiée', id: '12' } });
    await repository.editAlert('12', { ...draft, heureDebut: NO_HOUR, heureFin: NO_HOUR }, 'tok');
    expect(server.requests[1]?.fields).toContainEqual(['heure_debut', '']);
    expect(server.requests[1]?.fields[0]).toEqual(['id', '12']);
  });

  it.each([
    [
      'a refusal carries the server’s text',
      { json: { statut: 'ERREUR', message: 'Alerte introuvable' } },
      { kind: 'refused', message: 'Alerte introuvable' },
    ],
    ['an accepted answer without id', { json: { statut: 'OK' } }, { kind: 'bad-data' }],
    ['an error status', { status: 500, json: {} }, { kind: 'status' }],
  ])('%s', async (_label, reply, failure) => {
    server.reply(reply);
    await expect(repository.addAlert(draft, 'tok')).rejects.toMatchObject(failure);
  });

  it('reads the push key with a plain GET', async () => {
    server.reply({ json: { cle: 'BPk' } });
    expect(await repository.fetchPushKey()).toBe('BPk');
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/v1/alerte/cle', body: '' });
  });
});
