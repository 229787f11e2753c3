/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { iconFonts, subsetIconFont } from '../../../scripts/icon-fonts.mjs';
import { communityGlyphs, materialGlyphs } from './app-icon-glyphs';

const ROOT = join(__dirname, '../../..');
const glyphMaps = { communityGlyphs, materialGlyphs };

// The subsetter's format converter loads a WOFF2 codec that fails on Expo's test globals; these
// fonts are TrueType in and out, so the codec is never called.
jest.mock('wawoff2', () => ({}));

/** The code points that a TrueType font's character map gives a glyph (formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  let cmap = -1;
  for (let table = 0; table < font.readUInt16BE(4); table++) {
    const record = 12 + 16 * table;
    if (font.toString('latin1', record, record + 4) === 'cmap')
      cmap = font.readUInt32BE(record + 8);
  }
  if (cmap < 0) throw new Error('no character map');
  const mapped = new Set<number>();
  for (let subtable = 0; subtable < font.readUInt16BE(cmap + 2); subtable++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + 8 * subtable);
    const format = font.readUInt16BE(at);
    if (format === 12) {
      for (let group = 0; group < font.readUInt32BE(at + 12); group++) {
        const start = font.readUInt32BE(at + 16 + 12 * group);
        const end = font.readUInt32BE(at + 20 + 12 * group);
        for (let code = start; code <= end; code++) mapped.add(code);
      }
    } else if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + 2 * segments + 2;
      const deltas = starts + 2 * segments;
      const rangeOffsets = deltas + 2 * segments;
      for (let segment = 0; segment < segments; segment++) {
        const start = font.readUInt16BE(starts + 2 * segment);
        const end = font.readUInt16BE(ends + 2 * segment);
        const delta = font.readUInt16BE(deltas + 2 * segment);
        const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * segment);
        for (let code = start; code <= end && code !== 0xffff; code++) {
          const indexAt = rangeOffsets + 2 * segment + rangeOffset + 2 * (code - start);
          const index = rangeOffset === 0 ? code : font.readUInt16BE(indexAt);
          const glyph = index === 0 && rangeOffset !== 0 ? 0 : (index + delta) & 0xffff;
          if (glyph !== 0) mapped.add(code);
        }
      }
    }
  }
  return mapped;
}

const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe.each(iconFonts)('the committed $target', (font) => {
  const glyphMap: Readonly<Record<string, number>> = glyphMaps[font.glyphs];
  const committed = readFileSync(join(ROOT, font.target));

  it('holds every glyph its map names', () => {
    const mapped = mappedCodePoints(committed);
    const missing = Object.keys(glyphMap).filter((name) => !mapped.has(glyphMap[name]!));
    expect(missing).toEqual([]);
  });

  it('is what `npm run icon-fonts` writes from the full set now', async () => {
    const generated = await subsetIconFont(ROOT, font, glyphMap);
    expect(sha256(committed)).toBe(sha256(generated));
  });
});
