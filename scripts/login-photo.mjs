// npm run login-photo: writes the web build's copy of the login's photograph
// (assets/images/bg-accueil.webp) from the JPEG that the phones show. Same pixels size, about 40 %
// of the bytes, near-identical to the eye (quality 82); index.html preloads it.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// sharp is the club server's picture encoder; the app itself has no use for it.
const sharp = createRequire(join(ROOT, 'server', 'package.json'))('sharp');

export const LOGIN_PHOTO = {
  source: 'assets/images/bg-accueil.jpg',
  web: 'assets/images/bg-accueil.webp',
  quality: 82,
};

async function main() {
  const { source, web, quality } = LOGIN_PHOTO;
  const info = await sharp(join(ROOT, source))
    .webp({ quality, effort: 6, smartSubsample: true })
    .toFile(join(ROOT, web));
  console.log(`${web}: ${info.width} x ${info.height}, ${info.size} bytes`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await main();
