// The login's photograph is asked for by the page head, while the start script downloads, instead
// of once the login has rendered. The address is read from the photo's asset module in the graph,
// so it is exactly the one the login's <img> asks for (same file, same hash: one fetch).
const path = require('node:path');

const { headTag } = require('./head-tag');

/** The web build's copy of the photograph (`npm run login-photo`), as the login requires it. */
const LOGIN_PHOTO = 'assets/images/bg-accueil.webp';

/** The address the export serves the photograph at; the build fails when the graph lacks it. */
function loginPhotoAddress(graph, projectRoot) {
  const module = graph.dependencies.get(path.join(projectRoot, LOGIN_PHOTO));
  const code = module?.output?.[0]?.data?.code ?? '';
  const uri = /\buri:\s*"([^"\\]+)"/.exec(code)?.[1];
  if (!uri) throw new Error(`the web export does not load ${LOGIN_PHOTO}: nothing to preload`);
  return uri;
}

/** The preload tag; the escaping keeps an odd file name from leaving the attribute. */
function loginPhotoPreload(href) {
  const attribute = href.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  return `<link rel="preload" href="${attribute}" as="image" type="image/webp" />`;
}

/** The export's assets plus the preload, which lands in the head as the policy tag does. */
function withLoginPhotoPreload(artifacts, href) {
  return [...artifacts, headTag('login-photo-preload', loginPhotoPreload(href))];
}

module.exports = { LOGIN_PHOTO, loginPhotoAddress, loginPhotoPreload, withLoginPhotoPreload };
