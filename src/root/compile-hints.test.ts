/** @jest-environment node */
import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import { runInNewContext } from 'node:vm';

import { COMPILE_HINT, withCompileHints } from '../../metro/compile-hints';

type Asset = Parameters<typeof withCompileHints>[0][number];

const DIR = '_expo/static/js/web';
const PAGE = `${DIR}/feed-screen-aa.js`;

const mappings: SourceMapMappings = [[[0, 0, 0, 0]], [], [[2, 0, 4, 6, 0]]];
const pageMap = {
  version: 3,
  sources: ['/app/src/feed.ts'],
  names: ['log'],
  mappings: encode(mappings),
  debugId: 'page',
};

const assets: Asset[] = [
  {
    type: 'js',
    filename: PAGE,
    originFilename: 'src/feed.ts',
    source: `globalThis.log = ['page'];\n\nlog.push(1);\n//# sourceMappingURL=/${PAGE}.map`,
    metadata: { isAsync: true, requires: [] },
  },
  {
    type: 'map',
    filename: `${PAGE}.map`,
    originFilename: '',
    source: JSON.stringify(pageMap),
    metadata: {},
  },
  {
    type: 'js',
    filename: `${DIR}/entry-01.js`,
    originFilename: 'entry.ts',
    source: '__r(0);',
    metadata: { requires: [] },
  },
  {
    type: 'css-external',
    filename: 'policy',
    originFilename: 'policy',
    source: '<meta />',
    metadata: {},
  },
];

describe('the compile hint of the web scripts', () => {
  const hinted = withCompileHints(assets);
  const byName = (name: string) => hinted.find((asset) => asset.filename === name)!;

  it('opens every script, whose code is otherwise the same and runs alike', () => {
    for (const script of assets.filter((asset) => asset.type === 'js')) {
      const [first, ...rest] = byName(script.filename).source.split('\n');
      expect(first).toBe(COMPILE_HINT);
      expect(rest.join('\n')).toBe(script.source);
    }
    const context: { log?: unknown[] } = {};
    runInNewContext(byName(PAGE).source, context);
    expect(context.log).toEqual(['page', 1]);
  });

  it("moves a script's map down with its code, and leaves the other assets alone", () => {
    const source = byName(`${PAGE}.map`).source;
    const map = JSON.parse(source) as typeof pageMap;
    expect(decode(map.mappings)).toEqual([[], ...mappings]);
    expect({ ...map, mappings: pageMap.mappings }).toEqual(pageMap);
    // Line 4 of the hinted script is `log.push(1)`, at line 5 column 6 of its source.
    const position = originalPositionFor(new TraceMap(source), { line: 4, column: 2 });
    expect(position).toMatchObject({ source: '/app/src/feed.ts', line: 5, column: 6, name: 'log' });
    expect(byName('policy')).toBe(assets[3]);
  });
});
