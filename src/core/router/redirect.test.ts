import { redirectFor } from './redirect';

describe('redirectFor', () => {
  it.each([
    ['/feed', false, '/login'],
    ['/', false, '/login'],
    ['/spots/saint-malo', false, '/login'],
    ['/spots/saint-malo?name=Saint%20Malo', false, '/login'],
    ['/comments/12', false, '/login'],
    ['/unknown/place', false, '/login'],
    ['/login', false, null],
    ['/register', false, null],
    ['/login?next=/feed', false, null],
    ['/login/', false, '/login'],
    ['/Login', false, '/login'],
    ['/login', true, '/feed'],
    ['/register', true, '/feed'],
    ['/register#top', true, '/feed'],
    ['/', true, '/feed'],
    ['/?from=mail', true, '/feed'],
    ['/feed', true, null],
    ['/spots', true, null],
    ['/article?url=https%3A%2F%2Fa.fr', true, null],
    ['/profile', true, null],
  ])('%s (signed in: %s) goes to %s', (location, signedIn, expected) => {
    expect(redirectFor(location, signedIn, new Set(['/login', '/register']))).toBe(expected);
  });
});
