/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { phoneStartFaults } from '../../scripts/phone-start-check.mjs';

// The shape of Metro's module system: `__d` defines a module, `__r` runs it once.
const RUNTIME = `(function (g) {
  var modules = {};
  g.__d = function (factory, id, deps) { modules[id] = { factory: factory, deps: deps }; };
  g.__r = function run(id) {
    var m = modules[id];
    if (!m.module) {
      m.module = { exports: {} };
      m.factory(g, run, null, null, m.module, m.module.exports, m.deps);
    }
    return m.module.exports;
  };
})(globalThis);
globalThis.ErrorUtils = { reportFatalError: function (e) { throw e; }, setGlobalHandler: function () {} };`;

// Module 9 registers the app as React Native's AppRegistry does without the bridge.
const REGISTRY = `__d(function (g, r, i, a, m, e, d) {
  var apps = {};
  g.RN$AppRegistry = {
    registerComponent: function (key, run) { apps[key] = run; },
    getAppKeys: function () { return Object.keys(apps); },
    runApplication: function (key) { apps[key](); },
  };
}, 9, []);`;

const EMPTY = '__d(function(g,r,i,a,m,e,d){},2,[]);';
const REGISTERS = "g.RN$AppRegistry.registerComponent('main', function () {});";

function bundle(...modules: string[]): string {
  return [RUNTIME, REGISTRY, ...modules, '__r(9);', '__r(1);'].join('\n');
}

/** Module 1, the entry: `body` with module 2 as its first dependency. */
function entry(body: string): string {
  return `__d(function (g, r, i, a, m, e, d) { ${body} }, 1, [2]);`;
}

const SOUND_DEPENDENCY =
  '__d(function (g, r, i, a, m, e, d) { e.default = 1; e.OS = "android"; }, 2, []);';

const cases: [string, string, RegExp | null][] = [
  [
    'a sound start',
    bundle(entry(`var os = r(d[0]).OS + r(d[0]).default; ${REGISTERS}`), SOUND_DEPENDENCY),
    null,
  ],
  ['a left-out module only imported', bundle(entry(`r(d[0]); ${REGISTERS}`), EMPTY), null],
  [
    'a part of a left-out module read at start',
    bundle(entry(`var os = r(d[0]).OS; ${REGISTERS}`), EMPTY),
    /reads "OS" of module 2, which the bundle left out/,
  ],
  [
    'an error thrown at start',
    bundle(entry('throw new TypeError("x is not a function");'), SOUND_DEPENDENCY),
    /the start throws: TypeError: x is not a function/,
  ],
  [
    'an error handed to the global handler',
    bundle(
      entry(`try { null.x; } catch (error) { g.ErrorUtils.reportFatalError(error); } ${REGISTERS}`),
      SOUND_DEPENDENCY,
    ),
    /the start throws: TypeError/,
  ],
  [
    'an error logged',
    bundle(
      entry(`g.nativeLoggingHook("Invariant Violation: no view", 3); ${REGISTERS}`),
      SOUND_DEPENDENCY,
    ),
    /logs an error: Invariant Violation: no view/,
  ],
  [
    "the new architecture's notice of a missing optional view",
    bundle(
      entry(
        `g.nativeLoggingHook("[ReactNative Architecture][JS] 'getViewManagerConfig('RNCMaskedView')' is not available in the new React Native architecture.", 3); ${REGISTERS}`,
      ),
      SOUND_DEPENDENCY,
    ),
    null,
  ],
  ['no app registered', bundle(entry('r(d[0]);'), SOUND_DEPENDENCY), /registers no "main" app/],
  [
    'the app failing as it runs',
    bundle(
      entry(
        "r(d[0]); g.RN$AppRegistry.registerComponent('main', function () { throw new Error('no root'); });",
      ),
      SOUND_DEPENDENCY,
    ),
    /running the app throws: Error: no root/,
  ],
];

describe('the start of a phone bundle', () => {
  const dir = mkdtempSync(join(tmpdir(), 'phone-start-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(cases)('%s', async (name, code, fault) => {
    const file = join(dir, `${name.replace(/\W+/g, '-')}.js`);
    writeFileSync(file, code);
    const faults = await phoneStartFaults(file, { expoConfig: { name: 'Vorelane' } });
    if (fault) expect(faults).toEqual([expect.stringMatching(fault)]);
    else expect(faults).toEqual([]);
  });
});
