// npm run login-photo: writes the web build's copies of the login's photograph from the JPEG that
// the phones show: one at its own size (assets/images/bg-accueil.webp) and one at half its width
// for screens of low pixel density, WebP at quality 82 (about 40 % of the JPEG's bytes,
// near-identical to the eye). The login picks the copy that covers the screen; index.html
// preloads the same pick.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { LOGIN_PHOTOS } from '../metro/login-photo-preload.js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// sharp is the club server's picture encoder; the app itself has no use for it.
const sharp = createRequire(join(ROOT, 'server', 'package.json'))('sharp');

export const LOGIN_PHOTO = {
  source: 'assets/images/bg-accueil.jpg',
  quality: 82,
  /** Each web copy the page preloads, with the width its name gives (none: the JPEG's own). */
  web: LOGIN_PHOTOS.map((file) => {
    const width = /-(\d+)w\.webp$/.exec(file)?.[1];
    return { file, width: width === undefined ? undefined : Number(width) };
  }),
};

async function main() {
  const { source, web, quality } = LOGIN_PHOTO;
  for (const { file, width } of web) {
    const info = await sharp(join(ROOT, source))
      .resize(width)
      .webp({ quality, effort: 6, smartSubsample: true })
      .toFile(join(ROOT, file));
    console.log(`${file}: ${info.width} x ${info.height}, ${info.size} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
