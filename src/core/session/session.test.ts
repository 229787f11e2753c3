import { QueryObserver } from '@tanstack/react-query';

import { AuthTokenNotifier } from '@/core/providers/auth-token';
import { createQueryClient } from '@/core/query/query-client';
import { READ_CACHE_KEY, ReadCache } from '@/core/query/read-cache';
import { savedList } from '@/core/query/saved-form';
import { WriteHolder } from '@/core/providers/write-holder';
import { defineRecord, field } from '@/core/records/record';
import { memoryKeyValue, memoryStorage } from '@/testing/memory-storage';

import { Session } from './session';

const SAVE_DELAY = 1_000;

const Member = defineRecord('Member', { pseudo: field.text('pseudo') });
const membersProvider = () => ({
  queryKey: ['members', 'all'],
  meta: { savedAs: savedList(Member) },
});

/** A member write whose answer the test gives; its follow-up counts how often it ran. */
class HeldWrite extends WriteHolder<string> {
  followUps = 0;
  private answer: (outcome: string) => void = () => undefined;

  constructor() {
    super('idle');
  }

  async write(): Promise<void> {
    const publish = this.begin('loading');
    const outcome = await new Promise<string>((resolve) => (this.answer = resolve));
    if (publish(outcome)) this.followUps += 1;
  }

  answerWith(outcome: string): void {
    this.answer(outcome);
  }
}

function setup(stored: Record<string, string> = {}, secure = memoryStorage(stored)) {
  const client = createQueryClient();
  const store = memoryKeyValue();
  const cache = new ReadCache(client, store);
  const tokens = new AuthTokenNotifier(() => secure);
  let signOutElsewhere = () => undefined as void;
  const session = new Session(
    () => tokens,
    () => cache,
    3_000,
    (listener) => {
      signOutElsewhere = listener;
      return () => undefined;
    },
  );
  const loadMembers = (pseudo: string) =>
    client.prefetchQuery({
      ...membersProvider(),
      queryFn: async () => [Member.create({ pseudo })],
    });
  return { client, store, tokens, session, loadMembers, otherTab: () => signOutElsewhere() };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('Session', () => {
  it("saves the signed-in member's loads, and a new start of the same member reads them back", async () => {
    const first = setup();
    await first.session.start();
    await first.session.signIn('jeton');
    await first.loadMembers('Lou');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);

    const saved = Object.fromEntries(first.store.saved);
    const next = setup({ vl_auth_token: 'jeton' });
    next.store.saved.set(READ_CACHE_KEY, saved[READ_CACHE_KEY]!);
    await expect(next.session.start()).resolves.toBe(true);
    const shown = new QueryObserver(next.client, membersProvider()).getCurrentResult();
    expect(shown.data).toEqual([Member.create({ pseudo: 'Lou' })]);
  });

  it('a sign-out removes the saved caches and memory before the signed-out state shows', async () => {
    const { client, store, tokens, session, loadMembers } = setup();
    await session.start();
    await session.signIn('jeton');
    await loadMembers('Lou');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    let leftWhenSignedOut: unknown[] = ['not seen'];
    tokens.subscribe(
      () => (leftWhenSignedOut = [...store.saved.keys(), ...client.getQueryCache().getAll()]),
    );

    await session.end();
    expect(tokens.state).toBeUndefined();
    expect(leftWhenSignedOut).toEqual([]);
  });

  it('a sign-out in another tab signs this one out, and nothing is saved after it', async () => {
    const { store, tokens, session, loadMembers, otherTab } = setup({ vl_auth_token: 'jeton' });
    await session.start();
    await loadMembers('Lou');
    await jest.advanceTimersByTimeAsync(SAVE_DELAY);
    expect(store.saved.has(READ_CACHE_KEY)).toBe(true);

    // The other tab has removed the token and the saved cache from the shared storage.
    store.saved.clear();
    await loadMembers('Sam');
    otherTab();
    await jest.advanceTimersByTimeAsync(10 * SAVE_DELAY);
    expect(tokens.state).toBeUndefined();
    expect(store.saved.size).toBe(0);
  });

  describe('the write holders end with it', () => {
    it.each([
      ['a sign-out', (s: ReturnType<typeof setup>) => s.session.end()],
      ['a sign-out in another tab', async (s: ReturnType<typeof setup>) => s.otherTab()],
    ])(
      'after %s, a write still running publishes nothing and skips its follow-up',
      async (_label, endIt) => {
        const signedIn = setup({ vl_auth_token: 'jeton' });
        await signedIn.session.start();
        const holder = new HeldWrite();
        const running = holder.write();
        const seen = [holder.state];
        holder.subscribe((state) => seen.push(state));

        await endIt(signedIn);
        holder.answerWith('success');
        await running;
        await jest.advanceTimersByTimeAsync(0);
        expect(seen).toEqual(['loading', 'idle']);
        expect(holder.followUps).toBe(0);
        expect(signedIn.tokens.state).toBeUndefined();
      },
    );

    it('a finished write is back to its first state, and the next session writes as usual', async () => {
      const { session } = setup({ vl_auth_token: 'jeton' });
      await session.start();
      const holder = new HeldWrite();
      const failed = holder.write();
      holder.answerWith('error');
      await failed;
      expect(holder.state).toBe('error');

      await session.end();
      expect(holder.state).toBe('idle');

      await session.signIn('autre');
      const next = holder.write();
      holder.answerWith('success');
      await next;
      expect(holder.state).toBe('success');
      expect(holder.followUps).toBe(2);
    });

    it('a sign-out whose deletion fails leaves the member signed in and the write running', async () => {
      const stored = { vl_auth_token: 'jeton' };
      const undeletable = {
        ...memoryStorage(stored),
        delete: () => Promise.reject(new Error('secure store unavailable')),
      };
      const { session, tokens } = setup(stored, undeletable);
      await session.start();
      const holder = new HeldWrite();
      const running = holder.write();

      await expect(session.end()).rejects.toThrow('secure store unavailable');
      holder.answerWith('success');
      await running;
      expect(tokens.state).toBe('jeton');
      expect(holder.state).toBe('success');
      expect(holder.followUps).toBe(1);
    });
  });
});
