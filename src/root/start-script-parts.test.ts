/** @jest-environment node */
import { decode, encode, type SourceMapMappings } from '@jridgewell/sourcemap-codec';
import { runInNewContext } from 'node:vm';

import { splitStartScript } from '../../metro/start-script-parts';

type Asset = Parameters<typeof splitStartScript>[0][number];

const DIR = '_expo/static/js/web';
const ENTRY = `${DIR}/entry-0123.js`;

/**
 * A start script as the export writes it: a line of the module system, module definitions (one
 * over two lines), then the run.
 */
function startScript(moduleCount: number) {
  const lines: string[] = ['globalThis.started = true;'];
  const mappings: SourceMapMappings = [[]];
  for (let id = 0; id < moduleCount; id++) {
    const next = id + 1 < moduleCount ? `r(${id + 1});` : '';
    if (id === 2) {
      lines.push('__d(function(g,r){/* a kept', ` licence */${next}g.log.push(${id})},${id},[]);`);
      mappings.push(
        [[0, id, 0, 0]],
        [
          [0, id, 1, 0, 0],
          [11, id, 1, 4],
        ],
      );
    } else {
      lines.push(`__d(function(g,r){${next}g.log.push(${id})},${id},[]);`);
      mappings.push([
        [0, id, 0, 0],
        [18, id, 3, 2, 1],
      ]);
    }
  }
  lines.push('__r(0);');
  mappings.push([[0, moduleCount, 0, 0]]);
  const sources = [...Array(moduleCount + 1).keys()].map((i) => `/app/src/module-${i}.ts`);
  const map = {
    version: 3,
    sources,
    sourcesContent: sources.map((s) => `// ${s}`),
    x_google_ignoreList: [1, 3],
    names: ['licence', 'log'],
    mappings: encode(mappings),
    debugId: 'whole',
  };
  const code = `${lines.join('\n')}\n//# sourceMappingURL=/${ENTRY}.map\n//# debugId=whole`;
  const assets: Asset[] = [
    {
      type: 'js',
      filename: `${DIR}/__expo-metro-runtime-aa.js`,
      originFilename: 'runtime',
      source: '',
      metadata: { requires: [] },
    },
    {
      type: 'js',
      filename: ENTRY,
      originFilename: 'entry.ts',
      source: code,
      metadata: {
        isAsync: false,
        requires: [`${DIR}/__expo-metro-runtime-aa.js`],
        modulePaths: ['/app/entry.ts'],
      },
    },
    {
      type: 'map',
      filename: `${ENTRY}.map`,
      originFilename: 'entry.ts',
      source: JSON.stringify(map),
      metadata: {},
    },
    {
      type: 'js',
      filename: `${DIR}/page-bb.js`,
      originFilename: 'page',
      source: '',
      metadata: { isAsync: true },
    },
  ];
  return { code, map, assets };
}

/** Runs the scripts in the order the page lists them, on a small module system. */
function run(scripts: string[]): number[] {
  const context = {
    log: [] as number[],
    factories: new Map<number, (g: object, r: (id: number) => void) => void>(),
  };
  const system =
    'function __d(f,id){factories.set(id,f)} function __r(id){factories.get(id)(globalThis,__r)}';
  for (const script of [system, ...scripts]) runInNewContext(script, context);
  return context.log;
}

const scriptsOf = (assets: Asset[]) => assets.filter((a) => a.type === 'js' && !a.metadata.isAsync);

describe('splitStartScript', () => {
  it.each([
    ['a script under the part size', 3, 1_000_000, 1],
    ['a single module', 1, 10, 1],
    ['parts smaller than a module', 3, 10, 3],
  ])('%s: %i modules at a part size of %i give %i scripts', (_, count, partBytes, scripts) => {
    const { assets } = startScript(count);
    const split = splitStartScript(assets, ENTRY, partBytes);
    expect(scriptsOf(split)).toHaveLength(1 + scripts);
    if (scripts === 1) expect(split).toBe(assets);
  });

  it('gives parts in page order that run like the whole script, each with its own map', () => {
    const { code, map, assets } = startScript(12);
    const split = splitStartScript(assets, ENTRY, Math.ceil(code.length / 4));
    const parts = scriptsOf(split).slice(1);

    expect(parts).toHaveLength(4);
    expect(split.map((a) => a.filename)).not.toContain(ENTRY);
    expect(split.at(-1)?.filename).toBe(`${DIR}/page-bb.js`);
    // Each part requires the one before it; the first what the whole script required.
    expect(parts.map((p) => p.metadata.requires)).toEqual([
      [`${DIR}/__expo-metro-runtime-aa.js`],
      ...parts.slice(0, -1).map((p) => [p.filename]),
    ]);
    expect(parts.at(-1)?.metadata.modulePaths).toEqual(['/app/entry.ts']);
    expect(run(parts.map((p) => p.source))).toEqual(run([code]));
    expect(run(parts.slice(0, -1).map((p) => p.source))).toEqual([]);
    expect(parts[0]?.source).toMatch(/^globalThis\.started = true;\n__d\(/);

    const whole = decode(map.mappings);
    const wholeLines = code.split('\n');
    for (const part of parts) {
      expect(part.filename).toMatch(/^_expo\/static\/js\/web\/entry-[0-9a-f]{32}\.js$/);
      const lines = part.source.split('\n');
      expect(lines.slice(-2)).toEqual([
        `//# sourceMappingURL=/${part.filename}.map`,
        expect.stringMatching(/^\/\/# debugId=[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/),
      ]);
      const partMapAsset = split.find((a) => a.filename === `${part.filename}.map`);
      const partMap = JSON.parse(partMapAsset!.source);
      const mappings = decode(partMap.mappings);
      lines.slice(0, -2).forEach((text, line) => {
        const at = wholeLines.indexOf(text);
        // Same original place, source, name and ignore flag as in the whole script's map.
        const original = (segments: SourceMapMappings[number], m: typeof map) =>
          segments.map(([column, source, ...rest]) => [
            column,
            m.sources[source!],
            m.sourcesContent[source!],
            m.x_google_ignoreList.includes(source!),
            rest[0],
            rest[1],
            rest[2] === undefined ? undefined : m.names[rest[2]],
          ]);
        expect(original(mappings[line]!, partMap)).toEqual(original(whole[at]!, map));
      });
      expect(partMap.sources.length).toBeLessThan(map.sources.length);
    }
  });

  it('fails the build when it cuts a module whose text holds a line that opens a module', () => {
    const { assets } = startScript(6);
    // The template's second line reads like the start of a module: both halves of the cut break.
    const cutInside = assets.map((a) =>
      a.filename === ENTRY
        ? { ...a, source: a.source.replace('g.log.push(3)', 'g.text=`a\n__d(b`') }
        : a,
    );
    expect(() => splitStartScript(cutInside, ENTRY, 100)).toThrow(
      /entry-[0-9a-f]+\.js does not parse/,
    );
  });

  it('refuses a script with code after its run', () => {
    const { assets } = startScript(6);
    const broken = assets.map((a) =>
      a.filename === ENTRY
        ? { ...a, source: a.source.replace('__r(0);', '__r(0);\nvar late;') }
        : a,
    );
    expect(() => splitStartScript(broken, ENTRY, 100)).toThrow('follows the entry');
  });
});
