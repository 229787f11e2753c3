// The start of a phone bundle, run in Node with the native side faked: the modules that the start
// runs must be there. A module that phone bundles leave out (metro/left-out-modules.js) is an
// empty one, and a build that left out code the start needs still succeeds, then fails on every
// phone as it opens. Here the bundle's top-level code runs, then the app is run as the native side
// asks for it; what is read from an empty module, and any error on the way, is a fault.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createContext, Script } from 'node:vm';

/**
 * A stand-in for anything the native side gives: each property is another stand-in, and each is
 * callable and constructible. It is not a promise, and reads as 0 or '' where a value is needed.
 */
function nativeStandIn(given = {}) {
  const cache = new Map();
  const target = function standIn() {};
  const proxy = new Proxy(target, {
    get(_, key) {
      if (key === 'then') return undefined;
      if (key === Symbol.toPrimitive) return (hint) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* none() {};
      if (typeof key === 'symbol') return undefined;
      if (Object.hasOwn(given, key)) return given[key];
      if (key === 'prototype') return target.prototype;
      if (!cache.has(key)) cache.set(key, nativeStandIn());
      return cache.get(key);
    },
    apply: () => nativeStandIn(),
    construct: () => nativeStandIn(),
  });
  return proxy;
}

/** Whether a Metro module factory does nothing: what a module left out of the bundle becomes. */
function isEmptyFactory(factory) {
  return /^function\s*\w*\s*\([^)]*\)\s*\{\s*\}$/.test(Function.prototype.toString.call(factory));
}

/** The exports of an empty module: any read of a named part is noted as a fault. */
function watchedEmptyExports(id, faults) {
  return new Proxy(
    {},
    {
      get(target, key) {
        if (typeof key === 'string' && key !== '__esModule') {
          faults.push(`the start reads "${key}" of module ${id}, which the bundle left out`);
        }
        return Reflect.get(target, key);
      },
    },
  );
}

// Expo's modules of development and over-the-air builds: a release build of the app has none.
const ABSENT_EXPO_MODULES = new Set(['ExpoUpdates', 'ExpoGo', 'ExpoDevLauncher', 'ExpoDevMenu']);

/** The `expo` global of Expo's native side, with `given` parts of its modules, by module. */
function expoGlobal(given) {
  const modules = new Map();
  const module = (name) => {
    if (ABSENT_EXPO_MODULES.has(name)) return undefined;
    if (!modules.has(name)) modules.set(name, nativeStandIn(given[name]));
    return modules.get(name);
  };
  return nativeStandIn({ modules: new Proxy({}, { get: (_, name) => module(String(name)) }) });
}

const LOG_ERROR = 3;

// Errors that React Native logs on every phone of the new architecture, where a package asks
// whether an optional native view exists: no fault of the bundle.
const NOTICES = [
  /^\[ReactNative Architecture\]\[JS\] 'getViewManagerConfig\('\w+'\)' is not available/,
];

/** An error as a fault shows it: its name and message, and the first lines of its stack. */
function shown(error) {
  if (typeof error?.message !== 'string') return String(error);
  const frames = String(error.stack ?? '')
    .split('\n')
    .filter((line) => line.startsWith('    at '))
    .slice(0, 3);
  return [`${error.name}: ${error.message}`, ...frames].join('\n');
}

/** The globals a phone's native side gives before the bundle runs, and a log of what it is told. */
function phoneGlobals(faults, expoModules) {
  const turboModules = new Map();
  const turboModule = (name) => {
    if (!turboModules.has(name)) turboModules.set(name, nativeStandIn());
    return turboModules.get(name);
  };
  const context = {
    // What Hermes itself gives: the rest of the globals come from the bundle's own polyfills.
    console,
    TextEncoder,
    setTimeout,
    clearTimeout,
    setInterval,
    clearInterval,
    setImmediate,
    clearImmediate,
    queueMicrotask,
    performance,
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    nativePerformanceNow: () => performance.now(),
    // The new architecture: React Native's own modules are turbo modules, the legacy registry is
    // empty, and Expo's modules are installed on `expo.modules`.
    nativeModuleProxy: new Proxy({}, { get: () => undefined }),
    __turboModuleProxy: (name) => turboModule(name),
    nativeFabricUIManager: nativeStandIn(),
    expo: expoGlobal(expoModules),
    nativeLoggingHook: (message, level) => {
      if (level >= LOG_ERROR && !NOTICES.some((notice) => notice.test(message)))
        faults.push(`the start logs an error: ${message.slice(0, 500)}`);
    },
  };
  context.globalThis = context;
  context.global = context;
  context.window = context;
  return context;
}

/**
 * Wraps the module system as the bundle defines it: empty modules get watched exports, and
 * errors that Metro or React Native hand to their global handler are faults.
 */
function watchModuleSystem(context, faults) {
  let define;
  Object.defineProperty(context, '__d', {
    configurable: true,
    get: () => define,
    set(real) {
      define = (factory, id, dependencies) =>
        real(
          isEmptyFactory(factory)
            ? (_global, _require, _importDefault, _importAll, module) => {
                module.exports = watchedEmptyExports(id, faults);
              }
            : factory,
          id,
          dependencies,
        );
    },
  });
  let errorUtils;
  const noted = (report) =>
    function reportNoted(error, ...rest) {
      faults.push(`the start throws: ${shown(error)}`);
      return report?.call(this, error, ...rest);
    };
  Object.defineProperty(context, 'ErrorUtils', {
    configurable: true,
    get: () => errorUtils,
    set(real) {
      errorUtils = {
        ...real,
        reportError: noted(() => undefined),
        reportFatalError: noted(() => undefined),
      };
      for (const key of Object.keys(real)) {
        if (typeof real[key] === 'function' && !(key in { reportError: 1, reportFatalError: 1 }))
          errorUtils[key] = real[key].bind(real);
      }
    },
  });
}

/** The plain JavaScript bundle of a `--no-bytecode` export in `dir`, for `platform`. */
export function phoneBundle(dir, platform) {
  const scripts = join(dir, '_expo/static/js', platform);
  const bundles = readdirSync(scripts).filter((f) => /^entry-[0-9a-f]+\.js$/.test(f));
  if (bundles.length !== 1)
    throw new Error(`expected one plain JavaScript bundle in ${scripts}, found ${bundles.length}`);
  return join(scripts, bundles[0]);
}

/** How long the start's timers and promises get to settle after the app is run. */
const SETTLE_MS = 300;

/**
 * What goes wrong as the phone bundle `file` starts; nothing when it starts cleanly. `expoConfig`
 * is the app's config (app.json's `expo`), which a build embeds as Expo's manifest.
 */
export async function phoneStartFaults(file, { expoConfig, appKey = 'main' }) {
  const faults = [];
  const context = phoneGlobals(faults, {
    ExponentConstants: { manifest: JSON.stringify(expoConfig) },
  });
  watchModuleSystem(context, faults);
  createContext(context);
  try {
    new Script(readFileSync(file, 'utf8'), { filename: file }).runInContext(context);
  } catch (error) {
    faults.push(`the start throws: ${shown(error)}`);
    return faults;
  }
  const registry = context.RN$AppRegistry;
  if (!registry?.getAppKeys().includes(appKey)) {
    faults.push(`the bundle registers no "${appKey}" app`);
    return faults;
  }
  try {
    registry.runApplication(appKey, {
      rootTag: 1,
      initialProps: {},
      fabric: true,
      concurrentRoot: true,
    });
  } catch (error) {
    faults.push(`running the app throws: ${shown(error)}`);
  }
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  return faults;
}
