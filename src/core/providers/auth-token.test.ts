import { memoryStorage } from '@/testing/memory-storage';

import { AuthTokenNotifier, StoreTimeoutError } from './auth-token';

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

  it('a read that answers after the start stopped waiting publishes nothing', async () => {
    let answer: (value: string) => void = () => undefined;
    const storage = {
      ...memoryStorage(),
      read: () => new Promise<string>((resolve) => (answer = resolve)),
    };
    const notifier = new AuthTokenNotifier(() => storage);
    notifier.dropLateRead();
    answer('ancien');
    await notifier.loaded;
    expect(notifier.state).toBeUndefined();
  });

  it('a sign-in made while the read runs is not overwritten by the old token', async () => {
    let answer: (value: string) => void = () => undefined;
    const storage = {
      ...memoryStorage(),
      read: () => new Promise<string>((resolve) => (answer = resolve)),
    };
    const notifier = new AuthTokenNotifier(() => storage);
    await notifier.setToken('nouveau');
    answer('ancien');
    await notifier.loaded;
    expect(notifier.state).toBe('nouveau');
  });

  describe('a store that never answers a write', () => {
    const silent = () => new Promise<void>(() => undefined);
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['setToken', (n: AuthTokenNotifier) => n.setToken('t')],
      ['clearToken', (n: AuthTokenNotifier) => n.clearToken()],
    ])('fails %s after the bound, and publishes nothing', async (_name, write) => {
      const storage = { ...memoryStorage(), write: silent, delete: silent };
      const notifier = new AuthTokenNotifier(() => storage, 5_000);
      const published: unknown[] = [];
      notifier.subscribe((state) => published.push(state));
      const result = write(notifier);
      const settled = jest.fn();
      result.catch(settled);
      await jest.advanceTimersByTimeAsync(4_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(expect.any(StoreTimeoutError));
      expect(published).toEqual([]);
    });
  });
});
