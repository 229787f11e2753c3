/** @jest-environment node */
import { authTokenProvider, AuthTokenNotifier } from '@/core/providers/auth-token';
import { loopbackApiClient, loopbackAuthClient } from '@/testing/api-settings';
import { startLoopbackServer, type LoopbackServer } from '@/testing/loopback-server';
import { memoryStorage } from '@/testing/memory-storage';
import { ApiConstants } from '@/core/constants/api-constants';

import { ApiFailure } from './api-failure';
import { getAnswer, getList, postForm } from './calls';

let server: LoopbackServer;
let storage: ReturnType<typeof memoryStorage>;

async function signedInAs(token: string | undefined) {
  storage = memoryStorage(token === undefined ? {} : { vl_auth_token: token });
  const notifier = new AuthTokenNotifier(() => storage);
  authTokenProvider.override(notifier);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return notifier;
}

beforeEach(async () => {
  server = await startLoopbackServer();
});
afterEach(() => server.close());

describe('form bodies and the token', () => {
  it('form-encodes fields in order, spaces as "+", ampersands escaped', async () => {
    await signedInAs(undefined);
    const client = loopbackApiClient(server);
    await postForm(client, ApiConstants.addMessage, {
      content: 'vent & soleil = ok',
      id_parent: '0',
    });
    const [seen] = server.requests;
    expect(seen?.body).toBe('content=vent+%26+soleil+%3D+ok&id_parent=0');
    expect(seen?.fields).toEqual([
      ['content', 'vent & soleil = ok'],
      ['id_parent', '0'],
    ]);
    expect(seen?.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(seen?.headers.accept).toBe('application/json');
  });

  it('overwrites an older token in place and appends a missing one', async () => {
    await signedInAs('current');
    const client = loopbackApiClient(server);
    await postForm(client, ApiConstants.addMessage, { content: 'a', token: 'old', id_parent: '0' });
    await postForm(client, ApiConstants.profile, { pseudo: 'Lou' });
    expect(server.requests[0]?.fields).toEqual([
      ['content', 'a'],
      ['token', 'current'],
      ['id_parent', '0'],
    ]);
    expect(server.requests[1]?.fields).toEqual([
      ['pseudo', 'Lou'],
      ['token', 'current'],
    ]);
  });

  it('sends no token while signed out, none on GET and never in a header or the address', async () => {
    await signedInAs(undefined);
    await postForm(loopbackApiClient(server), ApiConstants.me, { content: 'a' });
    await signedInAs('secret-token');
    await getAnswer(loopbackApiClient(server), ApiConstants.releves);
    expect(server.requests[0]?.fields).toEqual([['content', 'a']]);
    const get = server.requests[1]!;
    expect(get.method).toBe('GET');
    expect(get.body).toBe('');
    expect(get.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(get.headers.accept).toBe('application/json');
    expect(JSON.stringify(get.headers) + get.path).not.toContain('secret-token');
  });

  it('the auth client never writes the token', async () => {
    await signedInAs('secret-token');
    await postForm(loopbackAuthClient(server), ApiConstants.signIn, {
      email: 'a@b.c',
      code: '1234',
    });
    expect(server.requests[0]?.fields).toEqual([
      ['email', 'a@b.c'],
      ['code', '1234'],
    ]);
  });
});

describe('failures', () => {
  it('a 401 signs out and still fails the call', async () => {
    const notifier = await signedInAs('expired');
    server.reply({ status: 401, raw: 'nope' });
    const call = getAnswer(loopbackApiClient(server), ApiConstants.messages);
    await expect(call).rejects.toMatchObject({ kind: 'status', status: 401 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state).toBeUndefined();
    expect(storage.entries.has('vl_auth_token')).toBe(false);
  });

  it('a 500 fails the call without signing out', async () => {
    const notifier = await signedInAs('valid');
    server.reply({ status: 500, json: { error: 'boom' } });
    await expect(getAnswer(loopbackApiClient(server), ApiConstants.messages)).rejects.toMatchObject(
      {
        kind: 'status',
        status: 500,
      },
    );
    expect(notifier.state).toBe('valid');
  });

  it('a 401 on the auth client signs nobody out', async () => {
    const notifier = await signedInAs('valid');
    server.reply({ status: 401, json: {} });
    await expect(
      postForm(loopbackAuthClient(server), ApiConstants.signIn, { email: 'a', code: 'b' }),
    ).rejects.toMatchObject({ status: 401 });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(notifier.state).toBe('valid');
  });

  it('a time-out is a call without answer', async () => {
    await signedInAs(undefined);
    server.reply({ delayMs: 500, json: [] });
    const call = getAnswer(loopbackApiClient(server, 50), ApiConstants.messages);
    await expect(call).rejects.toBeInstanceOf(ApiFailure);
    await expect(call).rejects.toMatchObject({ kind: 'no-answer' });
  });

  it('a closed port is a call without answer', async () => {
    await signedInAs(undefined);
    await server.close();
    await expect(getAnswer(loopbackApiClient(server), ApiConstants.messages)).rejects.toMatchObject(
      {
        kind: 'no-answer',
      },
    );
    server = await startLoopbackServer();
  });
});

describe('answers', () => {
  const Numbers = { listFromJson: (json: unknown) => (json as number[]).map((n) => n * 2) };

  it.each([
    ['JSON', { json: [1, 2] }, [1, 2]],
    ['text', { raw: '[1, 2]', contentType: 'text/plain' }, '[1, 2]'],
    ['HTML', { raw: '<html></html>', contentType: 'text/html' }, '<html></html>'],
  ])('a %s body reaches the caller decoded only when JSON', async (_label, reply, expected) => {
    await signedInAs(undefined);
    server.reply(reply);
    const answer = await getAnswer(loopbackApiClient(server), ApiConstants.messages);
    expect(answer.data).toEqual(expected);
  });

  it('malformed JSON is bad data, not a crash', async () => {
    await signedInAs(undefined);
    server.reply({ raw: '[1, 2', contentType: 'application/json' });
    await expect(
      getList(loopbackApiClient(server), ApiConstants.messages, {
        listFromJson: (json: unknown) => {
          if (!Array.isArray(json)) throw new Error('not a list');
          return json;
        },
      }),
    ).rejects.toMatchObject({ kind: 'bad-data' });
    expect(
      await getList(loopbackApiClient(server), ApiConstants.messages, Numbers).catch(
        () => 'failed',
      ),
    ).toBe('failed');
  });
});
