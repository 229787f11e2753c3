// What bundles leave out of the packages, or take in a narrower form, where a package reaches for
// code of a feature the app never uses, or in a form that tree shaking can't trim.

// Files of packages that phone bundles leave out, matched by their path in node_modules: each is
// read only as its feature renders or animates, and the app uses none of these features. A file
// left out is an empty module, so a use of it that slipped in fails where it is read.
const phoneLeftOutFiles = [
  // Reanimated's DOM layout animations, CSS-in-DOM processors and JavaScript stand-in for its
  // native module: web-only code, each use behind its `IS_WEB` / `SHOULD_BE_USE_WEB` checks.
  /^react-native-reanimated\/src\/(layoutReanimation\/web|ReanimatedModule\/js-reanimated|common\/web|css\/web)\//,
  // expo-router's Android toolbar views (`Stack.Toolbar`, `Toolbar`), drawn with Jetpack Compose:
  // the app has no toolbar, and every Compose view of @expo/ui came along with them.
  /^expo-router\/build\/(layouts\/stack-utils\/)?toolbar\/.*\.android\.js$/,
  // React Native's FlatList, SectionList and the virtualized lists under them, with their
  // Animated forms: read only through the getters of React Native's index and of `Animated`,
  // and no package of the app reads them (its lists are FlashList's).
  /^react-native\/Libraries\/(Lists\/(Virtualized)?(FlatList|SectionList|List)|Animated\/components\/Animated(FlatList|SectionList))\.js$/,
  // React Native's experimental virtual views and collections, its layout conformance view and
  // its Share sheet: read only through the getters of its index, and nothing of the app does.
  /^react-native\/src\/private\/components\/(virtualview|virtualcollection)\//,
  /^react-native\/Libraries\/(Share\/Share|Components\/LayoutConformance\/LayoutConformance)\.js$/,
  // expo-router's experimental stack and its kit for writing navigators (`ExperimentalStack`,
  // `unstable_createStandardRouterNavigator`...): only its index names them, and the app's
  // layouts are the Stack, the JavaScript tabs and Slot.
  /^expo-router\/build\/(layouts\/experimental-stack|standard-navigation)\//,
  // expo-router's Material Symbols icons of native tabs (`md` names), drawn from expo-symbols'
  // table of every symbol: the app's tabs are the JavaScript ones, with the app's own icons.
  /^expo-router\/build\/native-tabs\/utils\/materialIconConverter\.android\.js$/,
  // Expo's text streams, built on the web streams left out below: their globals read undefined,
  // as on any engine without streams, instead of failing on a missing TransformStream.
  /^expo\/src\/winter\/TextDecoderStream\.ts$/,
];

// Scripts that Expo runs before every bundle's modules. Its web streams polyfill (ReadableStream,
// TransformStream... defined as a phone bundle starts) serves streamed bodies of expo/fetch; on
// phones the app talks through axios on XMLHttpRequest, the global fetch is React Native's own
// (`EXPO_PUBLIC_USE_RN_FETCH` in .env), and nothing sends or reads a stream.
const phoneLeftOutPolyfills = ['expo/virtual/streams.js'];

// Imports that read one value of a large module through a namespace, which tree shaking keeps
// whole: they resolve to a file that re-exports just that value. Files are relative to the root.
const narrowerImports = [
  // Paper's shadow reads only `black` of the MD2 palette, through `import * as`.
  {
    from: 'react-native-paper/src/styles/shadow.tsx',
    module: './themes/v2/colors',
    file: 'metro/subsets/react-native-paper-md2-black.js',
  },
  // Reanimated's index exports its `Animated` namespace as default; the app reads `View` of it.
  {
    from: 'react-native-reanimated/src/index.ts',
    module: './Animated',
    file: 'metro/subsets/react-native-reanimated-animated.js',
  },
  // React Native's Modal reads one context of the virtualized lists through their index.
  {
    from: 'react-native/Libraries/Modal/Modal.js',
    module: '@react-native/virtualized-lists',
    file: 'metro/subsets/virtualized-lists-context-resetter.js',
  },
];

const nodeModules = /[\\/]node_modules[\\/]/g;

/** The path of `file` inside its innermost node_modules folder, with forward slashes, if any. */
function packagePath(file) {
  const parts = file.split(nodeModules);
  return parts.length > 1 ? parts[parts.length - 1].replaceAll('\\', '/') : undefined;
}

/** `preModules` (the scripts before a bundle's modules) without those phone bundles leave out. */
function withoutLeftOutPolyfills(preModules, platform) {
  if (platform === 'web') return preModules;
  return preModules.filter((m) => !phoneLeftOutPolyfills.includes(packagePath(m.path) ?? ''));
}

/** Whether `filePath`, as resolved for `platform`, is a file that phone bundles leave out. */
function isLeftOut(filePath, platform) {
  const inner = platform !== 'web' && packagePath(filePath);
  return Boolean(inner) && phoneLeftOutFiles.some((pattern) => pattern.test(inner));
}

/** The narrower file `moduleName` resolves to as `originModulePath` asks for it, if any. */
function narrowerFile(moduleName, originModulePath) {
  const origin = packagePath(originModulePath);
  return narrowerImports.find((n) => n.from === origin && n.module === moduleName)?.file;
}

module.exports = {
  phoneLeftOutFiles,
  phoneLeftOutPolyfills,
  withoutLeftOutPolyfills,
  narrowerImports,
  isLeftOut,
  narrowerFile,
};
