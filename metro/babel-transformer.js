// Expo's Babel transformer, with the direct imports (metro/direct-imports.js) added to the app's
// own files. Here rather than in babel.config.js, which stays the project's plain
// Babel settings (Jest reads it too).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');
const upstream = require('@expo/metro-config/babel-transformer');

const { directImports } = require('./direct-imports');
const { packageSubsets } = require('./package-subsets');

const ROOT = path.dirname(require.resolve('../package.json'));
const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

function transform(args) {
  const { filename } = args;
  if (filename.includes(NODE_MODULES)) return upstream.transform(args);
  return upstream.transform({ ...args, plugins: [...(args.plugins ?? []), directImports] });
}

/** A change of the plugin or of a subset's table is a change of every transformed file. */
function getCacheKey(options) {
  const files = [
    require.resolve('./direct-imports'),
    ...packageSubsets.map((subset) => path.join(ROOT, subset.file)),
  ];
  const hash = createHash('sha1');
  for (const file of files) hash.update(readFileSync(file));
  return `${upstream.getCacheKey?.(options) ?? ''}:${hash.digest('hex')}`;
}

module.exports = { ...upstream, transform, getCacheKey };
