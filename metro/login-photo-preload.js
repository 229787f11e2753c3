// The login's photograph is asked for by the page head, while the start script downloads, instead
// of once the login has rendered. The addresses and widths are read from the photo's asset
// modules in the graph, so they are exactly the ones the login's <img> lists: the browser makes
// the same pick from the same set (same file, same hash: one fetch).
const path = require('node:path');

const { headTag } = require('./head-tag');

/**
 * The web build's copies of the photograph, as the login requires them; `npm run login-photo`
 * writes each at the width its name ends with (none: the JPEG's own).
 */
const LOGIN_PHOTOS = ['assets/images/bg-accueil-540w.webp', 'assets/images/bg-accueil.webp'];

/** The address and width the export serves each copy at; the build fails when the graph lacks one. */
function loginPhotoSources(graph, projectRoot) {
  return LOGIN_PHOTOS.map((file) => {
    const module = graph.dependencies.get(path.join(projectRoot, file));
    const code = module?.output?.[0]?.data?.code ?? '';
    const uri = /\buri:\s*"([^"\\]+)"/.exec(code)?.[1];
    const width = Number(/\bwidth:\s*(\d+)/.exec(code)?.[1]);
    if (!uri || !(width > 0))
      throw new Error(`the web export does not load ${file}: nothing to preload`);
    return { uri, width };
  });
}

const attribute = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * The preload tag; the escaping keeps an odd file name from leaving the attribute. The photo
 * covers the screen, so the browser picks for the screen's width, as it does for the <img> (whose
 * laid-out width is the screen's); `href`, the widest, is for a browser that reads no
 * `imagesrcset`.
 */
function loginPhotoPreload(sources) {
  const widest = sources.reduce((a, b) => (b.width > a.width ? b : a));
  const srcset = sources.map(({ uri, width }) => `${uri} ${width}w`).join(', ');
  return (
    `<link rel="preload" href="${attribute(widest.uri)}" as="image" type="image/webp" ` +
    `imagesrcset="${attribute(srcset)}" imagesizes="100vw" />`
  );
}

/** The export's assets plus the preload, which lands in the head as the policy tag does. */
function withLoginPhotoPreload(artifacts, sources) {
  return [...artifacts, headTag('login-photo-preload', loginPhotoPreload(sources))];
}

module.exports = { LOGIN_PHOTOS, loginPhotoSources, loginPhotoPreload, withLoginPhotoPreload };
