/** @jest-environment node */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { COMPILE_HINT } from '../../metro/compile-hints';
import { webExportFaults } from '../../scripts/web-export-check.mjs';

const JS = '_expo/static/js/web';
const RUNTIME = '__expo-metro-runtime-aa.js';
const PARTS = ['entry-01.js', 'entry-02.js'];
const SHARED = '__common-cc.js';
const PAGE = 'feed-screen-dd.js';

interface Export {
  listed?: string[];
  meta?: string | null;
  parts?: Record<string, string>;
  /** Scripts written as they are, without the compile hint atop. */
  unhinted?: string[];
}

/** A small export: the module system, a start script in two parts, a shared and a page script. */
function exportWith({
  listed = [RUNTIME, ...PARTS],
  meta = SHARED,
  parts = {},
  unhinted = [],
}: Export) {
  const dir = mkdtempSync(join(tmpdir(), 'web-export-'));
  mkdirSync(join(dir, JS), { recursive: true });
  const files: Record<string, string> = {
    [RUNTIME]: 'var __d = function () {};',
    [PARTS[0]!]: '__d(function () {}, 1, []);',
    [PARTS[1]!]: '__d(function () {}, 2, []);\n__r(2);',
    [SHARED]: '__d(function () {}, 3, []);',
    [PAGE]: '__d(function () {}, 4, []);',
    ...parts,
  };
  for (const [name, code] of Object.entries(files))
    writeFileSync(join(dir, JS, name), unhinted.includes(name) ? code : `${COMPILE_HINT}\n${code}`);
  const head = meta ? `<meta name="vorelane-shared-page-script" content="/${JS}/${meta}" />` : '';
  const scripts = listed.map((name) => `<script src="/${JS}/${name}" defer></script>`).join('');
  writeFileSync(
    join(dir, 'index.html'),
    `<html><head>${head}</head><body>${scripts}</body></html>`,
  );
  return dir;
}

const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('the web export check', () => {
  it.each<[string, Export, RegExp | null]>([
    ['a sound export', {}, null],
    ['a part left off the page', { listed: [RUNTIME, PARTS[1]!] }, /lists entry-01\.js 0 times/],
    [
      'a part listed twice',
      { listed: [RUNTIME, ...PARTS, PARTS[1]!] },
      /lists entry-02\.js 2 times/,
    ],
    ['a page script on the page', { listed: [RUNTIME, ...PARTS, PAGE] }, /not part of the start/],
    [
      'the shared script on the page',
      { listed: [SHARED, RUNTIME, ...PARTS] },
      /not part of the start/,
    ],
    ['the shared script not named', { meta: null }, /not named by the page's meta tag/],
    [
      'a listed script missing',
      { listed: [RUNTIME, ...PARTS, 'entry-09.js'] },
      /not in the export/,
    ],
    [
      'the run in a part before the last',
      { listed: [RUNTIME, PARTS[1]!, PARTS[0]!] },
      /last part only/,
    ],
    [
      'a part that does not parse',
      { parts: { [PARTS[0]!]: '__d(function () {, 1, []);' } },
      /entry-01\.js does not parse/,
    ],
    [
      'a page script whose first line is not the compile hint',
      { unhinted: [PAGE] },
      /feed-screen-dd\.js does not open with the compile hint/,
    ],
  ])('%s', (_, shape, fault) => {
    const dir = exportWith(shape);
    made.push(dir);
    const faults = webExportFaults(dir);
    if (fault === null) expect(faults).toEqual([]);
    else expect(faults).toEqual(expect.arrayContaining([expect.stringMatching(fault)]));
  });
});
