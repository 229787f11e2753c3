/** @jest-environment node */
import { loopbackApiClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';

import { MembersRepository } from './members-repository';

let server: LoopbackServer;
let repository: MembersRepository;

beforeEach(async () => {
  server = await startLoopbackServer();
  repository = new MembersRepository(loopbackApiClient(server));
});
afterEach(() => server.close());

describe('MembersRepository.fetchAllMembers', () => {
  it('GETs /v1/membre/ and keeps the order of the answer', async () => {
    server.reply({
      json: [
        { pseudo: 'Zoe', photo: '', titre: 'Bureau' },
        { pseudo: 'Anne', photo: 'https://club.fr/a.png' },
      ],
    });
    const members = await repository.fetchAllMembers();
    expect(members.map((member) => member.pseudo)).toEqual(['Zoe', 'Anne']);
    expect(members[1]?.titre).toBe('Adhérent');
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/v1/membre/', body: '' });
  });

  it.each([
    ['an element with "photo": 5', { json: [{ pseudo: 'Lou' }, { photo: 5 }] }, 'bad-data'],
    ['an element that is not an object', { json: [{ pseudo: 'Lou' }, 'Anne'] }, 'bad-data'],
    ['an object instead of an array', { json: { membres: [] } }, 'bad-data'],
    ['malformed JSON', { raw: '[{"pseudo":', contentType: 'application/json' }, 'bad-data'],
    ['an error status', { status: 500, json: [] }, 'status'],
  ])('%s fails the whole load', async (_label, reply, kind) => {
    server.reply(reply);
    await expect(repository.fetchAllMembers()).rejects.toMatchObject({ kind });
  });
});
