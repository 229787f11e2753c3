// What several of the web export's page scripts share, Expo puts in one "common" script that the
// page lists beside the start script. None of it is the first screen's (the start script holds
// what it runs): it is taken off the page and named in a meta tag instead, and the app fetches it
// with the first page script it asks for (src/root/shared-page-code.web.ts).
const path = require('node:path');

const { headTag } = require('./head-tag');

/** The meta tag's name; the app reads the same one. */
const SHARED_SCRIPT_META = 'vorelane-shared-page-script';

/** @typedef {import('@expo/metro-config/build/serializer/serializerAssets').SerialAsset} Asset */

const isShared = (asset) =>
  asset.type === 'js' && path.posix.basename(asset.filename).startsWith('__common-');

/**
 * An `import()` of a module that is in the shared script has no script address of its own: it
 * would fail whenever that script is not in yet. Such an import fails the build; import the page
 * module that uses it instead.
 */
function assertNoImportOfShared(shared, graph) {
  const sharedPaths = new Set(shared.metadata.modulePaths ?? []);
  for (const [from, module] of graph.dependencies) {
    for (const dependency of module.dependencies.values()) {
      const target = dependency.absolutePath;
      if (dependency.data?.data?.asyncType && sharedPaths.has(target))
        throw new Error(
          `shared page script: ${from} imports ${target} dynamically, but other page scripts import it too`,
        );
    }
  }
}

/**
 * The assets with the shared script off the page: an async script, required by no other, and
 * named in a `<meta>` of the page's head, at `baseUrl`.
 *
 * @param {Asset[]} assets
 * @param {{ dependencies: Map<string, { dependencies: Map<string, any> }> }} graph
 * @returns {Asset[]}
 */
function detachSharedScript(assets, graph, baseUrl = '/') {
  const shared = assets.find(isShared);
  if (!shared) return assets;
  assertNoImportOfShared(shared, graph);
  const href = `${baseUrl.replace(/\/*$/, '/')}${shared.filename}`;
  if (/["<>&]/.test(href)) throw new Error(`shared page script: unexpected address ${href}`);
  return [
    ...assets.map((asset) => {
      if (asset === shared) return { ...asset, metadata: { ...asset.metadata, isAsync: true } };
      if (asset.type !== 'js' || !asset.metadata.requires?.includes(shared.filename)) return asset;
      const requires = asset.metadata.requires.filter((name) => name !== shared.filename);
      return { ...asset, metadata: { ...asset.metadata, requires } };
    }),
    headTag(SHARED_SCRIPT_META, `<meta name="${SHARED_SCRIPT_META}" content="${href}" />`),
  ];
}

module.exports = { detachSharedScript, SHARED_SCRIPT_META };
