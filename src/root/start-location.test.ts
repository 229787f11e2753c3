import { AUTH_TOKEN_KEY } from '@/core/providers/auth-token';

import { settleStartLocation } from './start-location.web';

interface BrowserStart {
  href: string;
  stored: string | null | Error;
}

/** Runs the settle in a page at `href` whose storage answers `stored`; gives the replaced address. */
function settle({ href, stored }: BrowserStart): {
  replacedWith: string | undefined;
  state: unknown;
} {
  const url = new URL(href, 'https://club.example');
  const pageState = { key: 'first-entry' };
  let replacedWith: string | undefined;
  let state: unknown;
  const page = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    localStorage: {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        return key === AUTH_TOKEN_KEY ? stored : null;
      },
    },
    history: {
      state: pageState,
      replaceState: (next: unknown, _title: string, address: string) => {
        state = next;
        replacedWith = address;
      },
    },
  };
  const original = Object.getOwnPropertyDescriptors(window);
  Object.assign(window, page);
  try {
    settleStartLocation();
  } finally {
    for (const key of Object.keys(page)) {
      if (key in original) Object.defineProperty(window, key, original[key]!);
      else delete (window as unknown as Record<string, unknown>)[key];
    }
  }
  return { replacedWith, state };
}

describe('the web start location', () => {
  it.each<[string, BrowserStart, string | undefined]>([
    ['"/" signed out goes to the login', { href: '/', stored: null }, '/login'],
    ['"/" with a stored token goes to the feed', { href: '/', stored: 'tok-1' }, '/feed'],
    ['an empty stored token is signed out', { href: '/feed', stored: '' }, '/login'],
    [
      'a deep link signed out goes to the login',
      { href: '/spots/3?name=A#x', stored: null },
      '/login',
    ],
    [
      'the login with a stored token goes to the feed',
      { href: '/login?next=1', stored: 'tok-1' },
      '/feed',
    ],
    ['a deep link signed in is kept', { href: '/spots/3?name=A', stored: 'tok-1' }, undefined],
    ['the login signed out is kept', { href: '/login', stored: null }, undefined],
    [
      'a refused storage leaves the address to the guard',
      { href: '/', stored: new Error('denied') },
      undefined,
    ],
  ])('%s', (_case, start, expected) => {
    const { replacedWith, state } = settle(start);
    expect(replacedWith).toBe(expected);
    if (expected !== undefined) expect(state).toEqual({ key: 'first-entry' });
  });
});
