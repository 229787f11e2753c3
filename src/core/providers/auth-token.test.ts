import { memoryStorage } from '@/testing/memory-storage';

import { AuthTokenNotifier } from './auth-token';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function start(initial: Record<string, string> = {}, failing = false) {
  const storage = memoryStorage(initial, failing);
  const notifier = new AuthTokenNotifier(() => storage);
  const published: (string | undefined)[] = [];
  notifier.subscribe(() => published.push(notifier.state));
  return { storage, notifier, published };
}

describe('AuthTokenNotifier', () => {
  it('first launch: stays absent and publishes nothing', async () => {
    const { notifier, published } = start();
    await settle();
    expect(notifier.state).toBeUndefined();
    expect(published).toEqual([]);
  });

  it('a stored empty text counts as no token', async () => {
    const { notifier, published } = start({ vl_auth_token: '' });
    await settle();
    expect(notifier.state).toBeUndefined();
    expect(published).toEqual([]);
  });

  it('is absent synchronously right after start, then publishes the stored token', async () => {
    const { notifier, published } = start({ vl_auth_token: 'abc' });
    expect(notifier.state).toBeUndefined();
    await settle();
    expect(published).toEqual(['abc']);
  });

  it('setToken stores before publishing, and a restart reads it back', async () => {
    const { storage, notifier } = start();
    await settle();
    let storedWhenPublished: string | undefined;
    notifier.subscribe(() => (storedWhenPublished = storage.entries.get('vl_auth_token')));
    await notifier.setToken('t1');
    expect(storedWhenPublished).toBe('t1');
    const restarted = new AuthTokenNotifier(() => storage);
    await settle();
    expect(restarted.state).toBe('t1');
  });

  it('clearToken with nothing stored succeeds and leaves the state absent', async () => {
    const { notifier } = start();
    await settle();
    await expect(notifier.clearToken()).resolves.toBeUndefined();
    expect(notifier.state).toBeUndefined();
  });

  it('clearToken after sign-in deletes, then publishes absent', async () => {
    const { storage, notifier, published } = start();
    await notifier.setToken('t');
    await notifier.clearToken();
    expect(storage.entries.has('vl_auth_token')).toBe(false);
    expect(published).toEqual(['t', undefined]);
  });

  it('an unreadable store leaves the member signed out without an unhandled rejection', async () => {
    const { notifier } = start({}, true);
    await settle();
    expect(notifier.state).toBeUndefined();
  });

  it('a failed write neither stores nor publishes', async () => {
    const { notifier, published } = start({}, true);
    await expect(notifier.setToken('t')).rejects.toThrow();
    expect(notifier.state).toBeUndefined();
    expect(published).toEqual([]);
  });

  it("a session's caches begin at sign-in and are gone before the signed-out state shows", async () => {
    const storage = memoryStorage();
    const steps: string[] = [];
    const caches = {
      begin: () => void steps.push('begin'),
      end: async () => void steps.push('end'),
    };
    const notifier = new AuthTokenNotifier(
      () => storage,
      () => caches,
    );
    notifier.subscribe((state) => steps.push(state === undefined ? 'signed out' : 'signed in'));
    await notifier.setToken('t');
    await notifier.clearToken();
    expect(steps).toEqual(['begin', 'signed in', 'end', 'signed out']);
  });
});
