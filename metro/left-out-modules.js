// What bundles leave out of the packages, or take in a narrower form, where a package reaches for
// code of a feature the app never uses, or in a form that tree shaking can't trim.

// Modules that a package requires for a feature of its own that the app never uses: bundles get an
// empty module in their place. Each names the importing package, so the same module asked for by
// the app or by another package still resolves as usual.
const emptyForPackage = [
  // expo-router's Android toolbar (`Stack.Toolbar`, `Toolbar`) draws with Jetpack Compose views
  // and reads them only as it renders; the app has no toolbar, and every Compose view came along
  // with the router. (Its modifiers, some called as the router loads, are small and stay.)
  { from: 'expo-router', module: '@expo/ui/jetpack-compose' },
];

// Folders of a package that only its web build runs (behind its own platform checks, read only as
// it renders or animates), left out of phone bundles.
const webOnlyFolders = [
  // Reanimated's DOM layout animations, CSS-in-DOM processors and JavaScript stand-in for its
  // native module: each use sits behind its `IS_WEB` / `SHOULD_BE_USE_WEB` checks.
  'react-native-reanimated/src/layoutReanimation/web/',
  'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
  'react-native-reanimated/src/common/web/',
  'react-native-reanimated/src/css/web/',
];

// Imports that read one value of a large module through a namespace, which tree shaking keeps
// whole: they resolve to a file that re-exports just that value. Files are relative to the root.
const narrowerImports = [
  // Paper's shadow reads only `black` of the MD2 palette, through `import * as`.
  {
    from: 'react-native-paper/src/styles/shadow.tsx',
    module: './themes/v2/colors',
    file: 'metro/subsets/react-native-paper-md2-black.js',
  },
];

const nodeModules = /[\\/]node_modules[\\/]/g;

/** The path of `file` inside its innermost node_modules folder, with forward slashes, if any. */
function packagePath(file) {
  const parts = file.split(nodeModules);
  return parts.length > 1 ? parts[parts.length - 1].replaceAll('\\', '/') : undefined;
}

function packageName(inner) {
  const [scope, name] = inner.split('/');
  return scope.startsWith('@') ? `${scope}/${name}` : scope;
}

/** Whether bundles leave out `moduleName` as `originModulePath` asks for it. */
function isLeftOut(moduleName, originModulePath) {
  const origin = packagePath(originModulePath);
  if (!origin) return false;
  const from = packageName(origin);
  return emptyForPackage.some((e) => e.from === from && e.module === moduleName);
}

/** Whether `filePath`, as resolved for `platform`, is web-only code that phone bundles leave out. */
function isWebOnly(filePath, platform) {
  const inner = platform !== 'web' && packagePath(filePath);
  return Boolean(inner) && webOnlyFolders.some((folder) => inner.startsWith(folder));
}

/** The narrower file `moduleName` resolves to as `originModulePath` asks for it, if any. */
function narrowerFile(moduleName, originModulePath) {
  const origin = packagePath(originModulePath);
  return narrowerImports.find((n) => n.from === origin && n.module === moduleName)?.file;
}

module.exports = {
  emptyForPackage,
  webOnlyFolders,
  narrowerImports,
  isLeftOut,
  isWebOnly,
  narrowerFile,
};
