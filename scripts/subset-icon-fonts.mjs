// npm run icon-fonts: rewrites assets/fonts/ from the full icon sets after a change to the glyphs
// in src/shared/icons/app-icon-glyphs.ts.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

import { iconFonts, subsetIconFont } from './icon-fonts.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const GLYPHS = 'src/shared/icons/app-icon-glyphs.ts';

// The glyph module imports nothing, so its JavaScript alone gives the maps.
async function glyphMaps() {
  const source = await readFile(join(ROOT, GLYPHS), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  return import(`data:text/javascript,${encodeURIComponent(outputText)}`);
}

const maps = await glyphMaps();
for (const font of iconFonts) {
  const glyphMap = maps[font.glyphs];
  const subset = await subsetIconFont(ROOT, font, glyphMap);
  const target = join(ROOT, font.target);
  await mkdir(dirname(target), { recursive: true });
  await writeFile(target, subset);
  console.log(`${font.target}: ${Object.keys(glyphMap).length} glyphs, ${subset.length} bytes`);
}
