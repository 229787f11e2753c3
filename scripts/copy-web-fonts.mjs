// npm run web-fonts: copies the web fonts into public/ from their sources.
import { copyFile, mkdir } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { webFonts } from './web-fonts.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

for (const { source, served } of webFonts) {
  const target = join(ROOT, 'public', served);
  await mkdir(dirname(target), { recursive: true });
  await copyFile(join(ROOT, source), target);
  console.log(`public${served}`);
}
