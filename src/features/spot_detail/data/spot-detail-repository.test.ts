/** @jest-environment node */
import { ApiFailure } from '@/core/api/api-failure';
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer, type Reply } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';

import { SpotDetailRepository } from './spot-detail-repository';

let server: LoopbackServer;
let repository: SpotDetailRepository;

beforeEach(async () => {
  authTokenProvider.override(new AuthTokenNotifier(() => memoryStorage()));
  server = await startLoopbackServer();
  repository = new SpotDetailRepository(loopbackApiClient(server, 300));
});
afterEach(() => server.close());

const lancieux = { spotname: 'lancieux', nom: 'Lancieux', moyenne: 14, ori: 270 };

async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const error = await call.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('fetchReleveSpot', () => {
  it('GETs "/v1/releve/spot/" + id and decodes the readings in order', async () => {
    server.reply({
      json: [
        { ...lancieux, heure: '14:00' },
        { ...lancieux, heure: '13:50' },
      ],
    });
    const releves = await repository.fetchReleveSpot('lancieux');
    expect(releves.map((releve) => releve.heure)).toEqual(['14:00', '13:50']);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/v1/releve/spot/lancieux' });
  });

  it.each([
    ['status 206 with readings', { status: 206, json: [lancieux] }],
    ['status 206 with a body that is not JSON', { status: 206, raw: 'partial' }],
    ['status 206 with an error envelope', { status: 206, json: { statut: 'KO' } }],
    ['status 200 with an empty array', { status: 200, json: [] }],
  ])('%s gives the empty list', async (_label, reply) => {
    server.reply(reply);
    expect(await repository.fetchReleveSpot('lancieux')).toEqual([]);
  });

  it('fails on an object body, and on a failing status', async () => {
    server.reply({ json: { statut: 'KO', message: 'Spot inconnu' } });
    expect((await failureOf(repository.fetchReleveSpot('lancieux'))).kind).toBe('bad-data');
    server.reply({ status: 404, json: [] });
    expect((await failureOf(repository.fetchReleveSpot('lancieux'))).status).toBe(404);
  });

  it('keeps an id from changing which path is called', async () => {
    server.reply({ json: [] });
    await repository.fetchReleveSpot('../membre/me?x=1');
    expect(server.requests[0]?.path).toBe('/v1/releve/spot/..%2Fmembre%2Fme%3Fx%3D1');
  });
});

describe('fetchAnemoLocation', () => {
  it('reads both coordinates, an integer widened to a real', async () => {
    server.reply({ json: { latitude: 48, longitude: -2.13, altitude: 12 } });
    expect(await repository.fetchAnemoLocation('saint-malo')).toEqual({
      latitude: 48,
      longitude: -2.13,
    });
    const [seen] = server.requests;
    expect(seen?.method).toBe('GET');
    expect(seen?.path).toBe('/v1/releve/anemo/saint-malo');
    expect(seen?.body).toBe('');
  });

  it.each<[string, Reply]>([
    ['status 206, whatever the body', { status: 206, json: { latitude: 48.6, longitude: -2.1 } }],
    ['no "longitude"', { json: { latitude: 48.6 } }],
    ['a null coordinate', { json: { latitude: 48.6, longitude: null } }],
    ['numbers inside strings', { json: { latitude: '48.6', longitude: '-2.1' } }],
    ['an array', { json: [48.6, -2.1] }],
    ['a text body', { raw: 'not json' }],
    ['malformed JSON', { raw: '{"latitude": 4', contentType: 'application/json' }],
  ])('%s gives no position', async (_label, reply) => {
    server.reply(reply);
    await expect(repository.fetchAnemoLocation('erquy')).resolves.toBeNull();
  });

  // A failed call is not "no position": the tab keeps a position it knows and tries again.
  it.each<[string, Reply, ApiFailure['kind']]>([
    ['status 500', { status: 500, json: { latitude: 48.6, longitude: -2.1 } }, 'status'],
    ['status 401', { status: 401, json: {} }, 'status'],
    ['a time-out', { delayMs: 1000, json: { latitude: 48.6, longitude: -2.1 } }, 'no-answer'],
  ])('%s fails the load', async (_label, reply, kind) => {
    server.reply(reply);
    await expect(repository.fetchAnemoLocation('erquy')).rejects.toMatchObject({ kind });
  });
});

describe('fetchMarees and fetchPrevisions', () => {
  it('decode the arrays in order from their addresses', async () => {
    server.reply({ json: [{ lbl_nom_jour: 'Lun' }, { lbl_nom_jour: 'Mar' }] });
    const marees = await repository.fetchMarees('lancieux');
    expect(marees.map((maree) => maree.nomJour)).toEqual(['Lun', 'Mar']);
    server.reply({ json: [{ date_lbl: 'Lundi' }, { heure: '09h', moyenne: 12 }] });
    const previsions = await repository.fetchPrevisions('lancieux');
    expect(previsions.map((prevision) => [prevision.dateLabel, prevision.moy])).toEqual([
      ['Lundi', 0],
      ['', 12],
    ]);
    expect(server.requests.map((request) => request.path)).toEqual([
      '/v1/maree/spot/lancieux',
      '/v1/prevision/spot/lancieux',
    ]);
  });

  it('give status 206 no special meaning', async () => {
    server.reply({ status: 206, json: [{ lbl_nom_jour: 'Lun' }] });
    expect(await repository.fetchMarees('lancieux')).toHaveLength(1);
    server.reply({ status: 206, json: [] });
    expect(await repository.fetchPrevisions('lancieux')).toEqual([]);
  });

  it.each<[string, Reply, string]>([
    ['an object instead of an array', { json: { statut: 'KO', message: 'non' } }, 'bad-data'],
    ['an element that is not an object', { json: [{}, 'day'] }, 'bad-data'],
    ['a tide height as a number', { json: [{ bm_am_hauteur: 1.2 }] }, 'bad-data'],
    ['status 500', { status: 500, json: [] }, 'status'],
  ])('fail the tide list on %s', async (_label, reply, kind) => {
    server.reply(reply);
    await expect(repository.fetchMarees('lancieux')).rejects.toMatchObject({ kind });
  });

  it('fail the forecast list when one entry sends a number as a text', async () => {
    server.reply({ json: [{ moyenne: 12 }, { moyenne: '14' }] });
    await expect(repository.fetchPrevisions('lancieux')).rejects.toMatchObject({
      kind: 'bad-data',
    });
  });
});
