const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');
const { isLeftOut, narrowerFile, withoutLeftOutPolyfills } = require('./metro/left-out-modules');
const { subsetFile } = require('./metro/package-subsets');
const { exportApiOrigin, withPolicyMeta } = require('./metro/content-security-policy');
const { splitStartScript } = require('./metro/start-script-parts');
const { detachSharedScript } = require('./metro/shared-page-code');
const { getBaseUrlOption } = require('@expo/metro-config/build/serializer/fork/baseJSBundle');
const { loginPhotoSources, withLoginPhotoPreload } = require('./metro/login-photo-preload');
const { withCompileHints } = require('./metro/compile-hints');

const config = getDefaultConfig(__dirname);

// Paper looks for a full Material Community icon set; it gets the app's icon component instead,
// so neither bundle carries every glyph map.
const paperIconModules = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperIcon = path.join(__dirname, 'src/shared/icons/paper-icon.ts');
const nodeModules = `${path.sep}node_modules${path.sep}`;
const paperRoot = `${nodeModules}react-native-paper${path.sep}`;

// FlashList's entry is a CommonJS build, which tree shaking can't trim (its benchmark helpers and
// tslib came along); its TypeScript sources ship beside it.
const flashListSource = path.join(__dirname, 'node_modules/@shopify/flash-list/src/index.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (paperIconModules.has(moduleName) && context.originModulePath.includes(paperRoot)) {
    return { type: 'sourceFile', filePath: paperIcon };
  }
  const narrower = narrowerFile(moduleName, context.originModulePath);
  if (narrower) return { type: 'sourceFile', filePath: path.join(__dirname, narrower) };
  if (moduleName === '@shopify/flash-list') {
    return { type: 'sourceFile', filePath: flashListSource };
  }
  const subset = subsetFile(moduleName, platform);
  if (subset && !context.originModulePath.includes(nodeModules)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, subset) };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type === 'sourceFile' && isLeftOut(resolution.filePath, platform)) {
    return { type: 'empty' };
  }
  return resolution;
};

// Every bundle takes the app's imports of TanStack Query and Paper from the modules that define
// them (metro/direct-imports.js).
config.transformer.babelTransformerPath = require.resolve('./metro/babel-transformer');

// On the web a module is run where it is first used, not where it is imported: the login no
// longer runs the code of the screens behind it (TanStack Query, axios, the feed's records) before
// it shows. Phones keep imports as they are: inlined requires make the Hermes bundle bigger.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

// A web export's page lists only the start script: the code its page scripts share comes with the
// first of them (metro/shared-page-code.js). The start script is shipped in parts that the browser
// compiles side by side (metro/start-script-parts.js), and index.html carries the
// Content-Security-Policy for the API origin compiled in, so a host that sends no header still
// applies it, and a preload of the login's photograph. Every script opens with the hint to compile
// it whole while it downloads (metro/compile-hints.js). Development servers (hot reload, LAN
// addresses) and phones keep their one bundle, no policy and no preload.
const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const { platform } = graph.transformOptions;
  const kept = withoutLeftOutPolyfills(preModules, platform);
  const output = await expoSerializer(entryPoint, kept, graph, options);
  const exporting = options.serializerOptions?.exporting === true;
  if (platform !== 'web' || !exporting || !Array.isArray(output?.artifacts)) return output;
  const origin = path.relative(options.projectRoot, entryPoint);
  const detached = detachSharedScript(output.artifacts, graph, getBaseUrlOption(graph, options));
  const start = detached.find(
    (asset) => asset.type === 'js' && !asset.metadata.isAsync && asset.originFilename === origin,
  );
  if (!start) throw new Error(`no start script for ${origin} in the web export`);
  const artifacts = withCompileHints(splitStartScript(detached, start.filename));
  const photo = loginPhotoSources(graph, options.projectRoot);
  return {
    ...output,
    artifacts: withLoginPhotoPreload(
      withPolicyMeta(artifacts, exportApiOrigin(process.env)),
      photo,
    ),
  };
};

module.exports = config;
