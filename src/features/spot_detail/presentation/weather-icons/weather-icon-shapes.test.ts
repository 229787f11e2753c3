import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { weatherIconShapes, type WeatherIconName } from './weather-icon-shapes';

const assets = join(__dirname, '../../../../../assets/images/icon-weather');
const names = Object.keys(weatherIconShapes) as WeatherIconName[];

describe('weather icons', () => {
  it.each(names)('%s.svg is a one-colour drawing of the same shapes', (name) => {
    const svg = readFileSync(join(assets, `${name}.svg`), 'utf8');
    const paths = [...svg.matchAll(/<path d="([^"]+)" fill="([^"]+)"/g)].map(([, d, fill]) => ({
      d,
      paint: fill === 'none' ? 'stroke' : 'fill',
    }));
    expect(paths).toEqual(weatherIconShapes[name]);
    expect(new Set(svg.match(/#[0-9A-Fa-f]{6}/g))).toEqual(new Set(['#000000']));
  });
});
