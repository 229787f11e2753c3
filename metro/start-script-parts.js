// The web start script in parts of a bounded size. A browser compiles each script it loads on a
// thread of its own, so several parts are compiled side by side where one big script made the
// start wait for a single thread to read all of it. The parts are deferred scripts, run in page
// order: all but the last only define modules, and the last one runs the entry.
const { createHash } = require('node:crypto');
const path = require('node:path');
const { Script } = require('node:vm');
const { decode, encode } = require('@jridgewell/sourcemap-codec');

/** @typedef {import('@expo/metro-config/build/serializer/serializerAssets').SerialAsset} Asset */

/** Parts of about this size at most; a smaller start script stays whole. */
const PART_BYTES = 360 * 1024;

const MAP_URL = '//# sourceMappingURL=';
const DEBUG_ID = '//# debugId=';

const md5 = (text) => createHash('md5').update(text).digest('hex');

/** A stable UUID for a file name, as the export gives each script. */
function debugIdOf(filename) {
  const hex = md5(path.basename(filename, '.js'));
  return [
    hex.slice(0, 8),
    hex.slice(8, 12),
    hex.slice(12, 16),
    hex.slice(16, 20),
    hex.slice(20, 32),
  ].join('-');
}

/**
 * The script's lines: what comes before the first module (the module system, where the export
 * has no runtime script), the module definitions (each from a line that opens `__d(` to the next
 * one), and the lines that run modules at its end. The export's own comments (map address, debug
 * id) are left out: each part gets its own, from the export's map address.
 */
function readScript(source) {
  const prelude = [];
  const modules = [];
  const run = [];
  let mapLine = null;
  source.split('\n').forEach((text, line) => {
    if (text.startsWith(MAP_URL)) mapLine = text;
    if (text.startsWith(MAP_URL) || text.startsWith(DEBUG_ID)) return;
    if (text.startsWith('__r(')) run.push({ line, text });
    else if (run.length > 0) {
      if (text !== '') throw new Error(`start script: line ${line + 1} follows the entry's run`);
    } else if (text.startsWith('__d(')) modules.push({ first: line, lines: [text] });
    else if (modules.length > 0) modules.at(-1).lines.push(text);
    else prelude.push({ line, text });
  });
  return { prelude, modules, run, mapLine };
}

/**
 * The script is cut as text, at lines that open a module: a module whose own text (a string, a
 * template) holds such a line would be cut inside. Each part is compiled here, so that a part
 * that does not parse fails the build instead of the start.
 */
function assertParses(code, filename) {
  try {
    new Script(code, { filename });
  } catch (error) {
    throw new Error(
      `start script: the part ${filename} does not parse (${error.message}); a module's text holds a line that opens with "__d("`,
    );
  }
}

/** Consecutive groups of modules of about equal size, `count` of them (none empty). */
function groupModules(modules, count) {
  const size = (module) => module.lines.reduce((n, text) => n + text.length + 1, 0);
  const total = modules.reduce((n, module) => n + size(module), 0);
  const groups = [[]];
  let done = 0;
  modules.forEach((module, index) => {
    const reached = done >= (total * groups.length) / count;
    const leftOver = modules.length - index <= count - groups.length;
    if (groups.length < count && groups.at(-1).length > 0 && (reached || leftOver)) groups.push([]);
    groups.at(-1).push(module);
    done += size(module);
  });
  return groups;
}

/** The map of `lines` of the whole script (given by their line numbers), with only the sources and names they use. */
function partMap(map, decoded, lines, debugId) {
  const sources = new Map();
  const names = new Map();
  const indexOf = (table, index) => {
    if (!table.has(index)) table.set(index, table.size);
    return table.get(index);
  };
  const mappings = lines.map((line) =>
    (decoded[line] ?? []).map((segment) => {
      if (segment.length === 1) return segment;
      const moved = [segment[0], indexOf(sources, segment[1]), segment[2], segment[3]];
      if (segment.length === 5) moved.push(indexOf(names, segment[4]));
      return moved;
    }),
  );
  const kept = [...sources.keys()];
  const part = { version: 3, sources: kept.map((i) => map.sources[i]) };
  if (map.sourcesContent) part.sourcesContent = kept.map((i) => map.sourcesContent[i] ?? null);
  if (map.x_facebook_sources)
    part.x_facebook_sources = kept.map((i) => map.x_facebook_sources[i] ?? null);
  if (map.x_google_ignoreList) {
    const ignored = new Set(map.x_google_ignoreList);
    part.x_google_ignoreList = kept.flatMap((i, at) => (ignored.has(i) ? [at] : []));
  }
  part.names = [...names.keys()].map((i) => map.names[i]);
  part.mappings = encode(mappings);
  part.debugId = debugId;
  return part;
}

/**
 * Splits the export's start script (`entry`, a non-async JS asset) in the list of assets: its
 * parts (and their maps) replace it, each requiring the one before it, so that the page lists
 * them in order.
 *
 * @param {Asset[]} assets
 * @param {string} entry
 * @returns {Asset[]}
 */
function splitStartScript(assets, entry, partBytes = PART_BYTES) {
  const script = assets.find((asset) => asset.type === 'js' && asset.filename === entry);
  if (!script) throw new Error(`start script: no script named ${entry}`);
  const { prelude, modules, run, mapLine } = readScript(script.source);
  // A part holds one module at least.
  const count = Math.min(Math.ceil(script.source.length / partBytes), modules.length);
  if (count < 2) return assets;

  const mapAsset = assets.find(
    (asset) => asset.type === 'map' && asset.filename === `${entry}.map`,
  );
  const map = mapAsset ? JSON.parse(mapAsset.source) : null;
  const decoded = map ? decode(map.mappings) : null;
  const dir = path.posix.dirname(entry);
  const parts = [];
  let previous = null;
  const groups = groupModules(modules, count);
  groups.forEach((group, index) => {
    const last = index === groups.length - 1;
    const lines = group.flatMap((module) =>
      module.lines.map((text, i) => ({ line: module.first + i, text })),
    );
    if (index === 0) lines.unshift(...prelude);
    if (last) lines.push(...run);
    const code = lines.map((l) => l.text).join('\n');
    const filename = path.posix.join(dir, `entry-${md5(code)}.js`);
    assertParses(code, filename);
    const debugId = debugIdOf(filename);
    // The export's own address of the map, base path included.
    const mapUrl =
      map && mapLine?.replace(path.posix.basename(entry), path.posix.basename(filename));
    const trailer = [...(mapUrl ? [mapUrl] : []), `${DEBUG_ID}${debugId}`];
    const requires = previous ? [previous] : script.metadata.requires;
    parts.push({
      ...script,
      filename,
      source: [code, ...trailer].join('\n'),
      metadata: last
        ? { ...script.metadata, requires }
        : { isAsync: false, requires, modulePaths: [], paths: {} },
    });
    if (map) {
      const lineNumbers = lines.map((l) => l.line);
      parts.push({
        ...mapAsset,
        filename: `${filename}.map`,
        source: JSON.stringify(partMap(map, decoded, lineNumbers, debugId)),
      });
    }
    previous = filename;
  });
  return assets.flatMap((asset) => (asset === script ? parts : asset === mapAsset ? [] : [asset]));
}

module.exports = { splitStartScript };
