import { ApiConstants } from './api-constants';
import { checkedApiOrigin } from './settings';

describe('ApiConstants', () => {
  const base = ApiConstants.apiBase;

  it.each([
    [ApiConstants.releveSpot('saint-malo'), '/releve/spot/saint-malo'],
    [ApiConstants.locationAnemo('../membre'), '/releve/anemo/..%2Fmembre'],
    [ApiConstants.mareeSpot('a b/c'), '/maree/spot/a%20b%2Fc'],
    [ApiConstants.previsionSpot('granville'), '/prevision/spot/granville'],
    [ApiConstants.mareeSvg('lancieux', '2024-03-12'), '/maree/svg/lancieux?date=2024-03-12'],
    [ApiConstants.mareeSvg('x', '1&token=2'), '/maree/svg/x?date=1%26token%3D2'],
    [ApiConstants.messageComments(17), '/message/commentaires/17'],
  ])('%s', (address, path) => {
    expect(address).toBe(base + path);
  });
});

it.each(['.', '..'])('refuses the dot segment %p as an id', (id) => {
  expect(() => ApiConstants.releveSpot(id)).toThrow();
  expect(() => ApiConstants.mareeSvg('lancieux', id)).not.toThrow();
  expect(() => ApiConstants.mareeSpot(id)).toThrow();
});

describe('checkedApiOrigin', () => {
  it.each([
    ['https://api.club.fr', false, 'https://api.club.fr'],
    ['https://api.club.fr/', false, 'https://api.club.fr'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://10.0.2.2:8787', true, 'http://10.0.2.2:8787'],
  ])('accepts %s (development: %s)', (origin, dev, expected) => {
    expect(checkedApiOrigin(origin, dev)).toBe(expected);
  });

  it.each([
    ['http://api.club.fr', false],
    ['ftp://api.club.fr', true],
    ['https://api.club.fr/v1', true],
    ['', true],
  ])('refuses %s (development: %s)', (origin, dev) => {
    expect(() => checkedApiOrigin(origin, dev)).toThrow();
  });
});
