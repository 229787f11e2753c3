import { hostOfHostUri } from './dev-server-host';
import { apiOriginFor } from './settings';

describe('hostOfHostUri', () => {
  it.each([
    ['192.168.1.20:8081', '192.168.1.20'],
    ['10.0.2.2:8081', '10.0.2.2'],
    ['localhost:8081/--/spots', 'localhost'],
    ['[::1]:8081', '[::1]'],
    ['macbook.local', 'macbook.local'],
    [undefined, null],
    ['', null],
    ['user@evil.example:8081', null],
    ['host name:8081', null],
  ])('%p -> %p', (hostUri, host) => {
    expect(hostOfHostUri(hostUri)).toBe(host);
  });
});

describe('apiOriginFor', () => {
  it.each([
    // configured origin, dev server host, API port, development, expected
    ['https://api.club.fr/', '192.168.1.20', '8790', true, 'https://api.club.fr'],
    [undefined, '192.168.1.20', '8790', true, 'http://192.168.1.20:8790'],
    [undefined, '[::1]', undefined, true, 'http://[::1]:8787'],
    [undefined, null, undefined, true, 'http://127.0.0.1:8787'],
    ['', null, '8790', true, 'http://127.0.0.1:8790'],
    [undefined, '192.168.1.20', 'abc', true, 'http://192.168.1.20:8787'],
    [undefined, '192.168.1.20', '70000', true, 'http://192.168.1.20:8787'],
    // A release build is never aimed at whatever host served it.
    [undefined, '192.168.1.20', '8790', false, 'http://127.0.0.1:8790'],
  ])('%p, dev host %p, port %p, development %p -> %p', (configured, host, port, dev, expected) => {
    expect(apiOriginFor(configured, host, port, dev)).toBe(expected);
  });

  it('still refuses a plain-http configured origin in a release build', () => {
    expect(() => apiOriginFor('http://api.club.fr', '192.168.1.20', undefined, false)).toThrow(
      /https/,
    );
  });
});
