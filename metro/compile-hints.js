// Chromium compiles most of a script's functions lazily: each on the main thread, the first time
// it runs. At a start nearly every function of the start script and of the first screen's page
// scripts runs, and on a slow phone those compiles follow one another while nothing else can
// happen. A script that opens with V8's explicit compile hint (Chromium 136 and later; other
// browsers read a comment) is compiled whole on a background thread while it downloads. Every
// script of the export has it: the pushed pages' are fetched in the background, after the start.

/** @typedef {import('@expo/metro-config/build/serializer/serializerAssets').SerialAsset} Asset */

/** It must be the script's first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The map of a script given one more first line: every mapping moves down a line. */
function shiftedMap(source) {
  const map = JSON.parse(source);
  return JSON.stringify({ ...map, mappings: `;${map.mappings}` });
}

/**
 * The assets with the compile hint atop each script, and each script's map moved with it.
 *
 * @param {Asset[]} assets
 * @returns {Asset[]}
 */
function withCompileHints(assets) {
  const scripts = new Set(assets.filter((a) => a.type === 'js').map((a) => `${a.filename}.map`));
  return assets.map((asset) => {
    if (asset.type === 'js') return { ...asset, source: `${COMPILE_HINT}\n${asset.source}` };
    if (asset.type === 'map' && scripts.has(asset.filename))
      return { ...asset, source: shiftedMap(asset.source) };
    return asset;
  });
}

module.exports = { COMPILE_HINT, withCompileHints };
