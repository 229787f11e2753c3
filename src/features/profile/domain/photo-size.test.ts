import { fittedSize } from './photo-size';

describe('fittedSize', () => {
  it.each([
    [600, 600, null],
    [400, 300, null],
    [0, 0, null],
    [1200, 900, { width: 600, height: 450 }],
    [900, 1800, { width: 300, height: 600 }],
    [601, 600, { width: 600, height: 599 }],
    [6000, 5, { width: 600, height: 1 }],
  ])('%i x %i fits as %j', (width, height, size) => {
    expect(fittedSize(width, height)).toEqual(size);
  });
});
