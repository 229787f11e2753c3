import { frenchDecimals, shortestDecimal, shortestFrenchDecimal } from './number-text';

describe('shortestDecimal', () => {
  it.each([
    [1.5, '1.5'],
    [2, '2.0'],
    [0.3, '0.3'],
    [0, '0.0'],
    [48.6, '48.6'],
    [-2.13, '-2.13'],
    [48, '48.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '0.0000001'],
    [-1.25e-7, '-0.000000125'],
    [1e21, '1000000000000000000000.0'],
    [1.5e22, '15000000000000000000000.0'],
  ])('%p is written %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('French decimals', () => {
  it.each([
    ['5.5', '5,5'],
    ['-2.13', '-2,13'],
    ['3.14', '3,14'],
    ['12', '12'],
    ['14h20', '14h20'],
    ['-', '-'],
    ['', ''],
  ])('the API text %p reads %p', (text, shown) => {
    expect(frenchDecimals(text)).toBe(shown);
  });

  it.each([
    [1.5, '1,5'],
    [2, '2,0'],
    [1e-7, '0,0000001'],
  ])('%p reads %p', (value, shown) => {
    expect(shortestFrenchDecimal(value)).toBe(shown);
  });
});
