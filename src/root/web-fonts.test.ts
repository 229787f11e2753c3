/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { poppinsFiles } from '@/core/theme/font-files.web';
import { iconFontFiles } from '@/shared/icons/icon-font-files.web';

import { webFonts } from '../../scripts/web-fonts.mjs';

const ROOT = join(__dirname, '../..');
const served = webFonts.map((font) => font.served).sort();

const html = readFileSync(join(ROOT, 'public/index.html'), 'utf8');

describe('the web fonts', () => {
  it.each(webFonts)('$served is a copy of $source (npm run web-fonts)', ({ source, served }) => {
    const copy = readFileSync(join(ROOT, 'public', served));
    expect(copy.equals(readFileSync(join(ROOT, source)))).toBe(true);
  });

  it('are the files the web build loads at the start', () => {
    expect([...Object.values(poppinsFiles), ...Object.values(iconFontFiles)].sort()).toEqual(
      served,
    );
  });

  // expo-font adds a face only for a family its style sheet lacks; one it added would be parsed
  // as a new set of faces, and fetched again.
  it('are declared in index.html under the names and files the start loads them with', () => {
    const style = html.match(/<style id="expo-generated-fonts">([^<]*)<\/style>/)?.[1] ?? '';
    const faces = [
      ...style.matchAll(
        /@font-face \{\s*font-family: '([^']+)';\s*src: url\('([^']+)'\) format\('(woff2|truetype)'\);\s*font-display: auto;\s*\}/g,
      ),
    ].map(([, family, file]) => [family, file]);
    expect(Object.fromEntries(faces)).toEqual({ ...poppinsFiles, ...iconFontFiles });
    expect(faces).toHaveLength(webFonts.length);
  });
});
