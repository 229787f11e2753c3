/** @jest-environment node */
import { ApiFailure } from '@/core/api/api-failure';
import { createQueryClient, queryClientProvider } from '@/core/query/query-client';
import { Releve } from '@/features/spots/domain/releve';
import { relevesProvider } from '@/features/spots/domain/spots-queries';
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';

import { SpotsRepository, spotsRepositoryProvider } from './spots-repository';

const lancieux = { spotname: 'lancieux', nom: 'Lancieux', moyenne: 14, ori: 270 };
const cancale = { spotname: 'cancale', nom: 'Cancale', ok: 'false' };

let server: LoopbackServer;
let repository: SpotsRepository;

beforeEach(async () => {
  server = await startLoopbackServer();
  repository = new SpotsRepository(loopbackApiClient(server, 2_000));
});
afterEach(() => server.close());

async function failureOf(call: Promise<unknown>): Promise<ApiFailure> {
  const error = await call.then(
    () => undefined,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ApiFailure);
  return error as ApiFailure;
}

describe('fetchAllReleves', () => {
  it('GETs "/v1/releve/" without body or token and keeps the API order', async () => {
    server.reply({ json: [cancale, lancieux] });
    const releves = await repository.fetchAllReleves();
    expect(releves.map((releve) => releve.spot)).toEqual(['cancale', 'lancieux']);
    expect(Releve.equals(releves[1]!, Releve.fromJson(lancieux))).toBe(true);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/v1/releve/', body: '' });
  });

  it.each([
    ['an empty array', 200, []],
    ['status 206 with an array, read as any success', 206, [lancieux]],
  ])('%s', async (_label, status, json) => {
    server.reply({ status, json });
    expect(await repository.fetchAllReleves()).toEqual(json.map((item) => Releve.fromJson(item)));
  });

  it.each([
    ['an error envelope instead of an array', { json: { statut: 'KO', message: 'Erreur' } }],
    ['an element that is not an object', { json: [lancieux, 'cancale'] }],
    ['one element with a wrong type', { json: [lancieux, { ok: false }] }],
    ['a body that is not JSON', { raw: '<html>', contentType: 'text/html' }],
  ])('%s fails the whole call as bad data', async (_label, reply) => {
    server.reply(reply);
    expect((await failureOf(repository.fetchAllReleves())).kind).toBe('bad-data');
  });

  it('lets a failing status through with its status', async () => {
    server.reply({ status: 503, json: [] });
    const failure = await failureOf(repository.fetchAllReleves());
    expect([failure.kind, failure.status]).toEqual(['status', 503]);
  });
});

describe('cached loads', () => {
  beforeEach(() => {
    queryClientProvider.override(createQueryClient());
    spotsRepositoryProvider.override(repository);
  });
  afterEach(() => {
    queryClientProvider.reset();
    spotsRepositoryProvider.reset();
  });

  it('two screens asking at once, or later, share one request', async () => {
    server.reply({ json: [lancieux], delayMs: 50 });
    const client = queryClientProvider();
    const [first, second] = await Promise.all([
      client.fetchQuery(relevesProvider()),
      client.fetchQuery(relevesProvider()),
    ]);
    expect(second).toBe(first);
    await client.fetchQuery(relevesProvider());
    expect(server.requests).toHaveLength(1);
  });
});
