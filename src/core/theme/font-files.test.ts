// The import resolver reads both as the web file; they are the two platform variants.
// eslint-disable-next-line import/no-duplicates
import { poppinsFiles as nativeFiles } from './font-files';
// eslint-disable-next-line import/no-duplicates
import { poppinsFiles as webFiles } from './font-files.web';
import { poppins, type FontWeight } from './fonts';

const WEIGHTS: FontWeight[] = [300, 400, 500, 600, 700, 800];

describe('the Poppins files', () => {
  it.each([
    ['native', nativeFiles],
    ['web', webFiles],
  ])('of %s hold a file for every family the theme hands out, and no other', (_, files) => {
    const families = WEIGHTS.map((w) => poppins(w).fontFamily);
    expect(Object.keys(files).sort()).toEqual([...families].sort());
  });
});
