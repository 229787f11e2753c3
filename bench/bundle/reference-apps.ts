import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { getEnvFiles } from '@expo/env';

import { ROOT, ROOT_MODULES } from '../lib/paths';
import { run } from '../lib/proc';
import { exportArgs } from './export';

/** The text of the blank app's one `Text`, as Expo's template has it. */
export const BLANK_TEXT = 'Open up App.js to start working on your app!';

/** What `expo install` adds for a web export. */
const WEB_PACKAGES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

/**
 * Expo's default configuration with every transformer setting that the app's metro.config.js
 * changes from Expo's defaults (import support, inlined requires per platform today), so both
 * sides are transformed alike; the app's resolver and serializer are its own work and stay out.
 * Settings that only name the project's own paths are equal to the defaults, and stay the
 * reference's. The transform cache is the project's own: the reference apps reach the same
 * node_modules by the same relative path, and the router's route context is transformed with each
 * project's settings, so a shared cache would hand one app's routes to the next.
 */
const METRO_CONFIG = `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');
const app = require(${JSON.stringify(join(ROOT, 'metro.config.js'))});

const config = getDefaultConfig(__dirname);
const appDefaults = getDefaultConfig(${JSON.stringify(ROOT)}).transformer;
for (const [key, value] of Object.entries(app.transformer)) {
  if (value !== appDefaults[key]) config.transformer[key] = value;
}
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`;

/**
 * The app's files that an export reads for its flags: the \`.env\` files of a production build
 * (tree shaking and the graph optimisation today) and the Babel configuration. Each reference app
 * gets a copy of those the app has.
 */
const BUILD_FILES = [...getEnvFiles({ mode: 'production', silent: true }), 'babel.config.js'];

function appJson(dir: string): { expo: Record<string, unknown> } {
  return JSON.parse(readFileSync(join(dir, 'app.json'), 'utf8')) as {
    expo: Record<string, unknown>;
  };
}

/**
 * A digest of what the reference apps take from the app (and of how this module makes them):
 * exports kept from a build under another digest are made again.
 */
export function buildSettingsDigest(): string {
  const hash = createHash('sha256');
  for (const file of [...BUILD_FILES, 'metro.config.js']) {
    const path = join(ROOT, file);
    hash.update(`${file}\0${existsSync(path) ? readFileSync(path, 'utf8') : ''}\0`);
  }
  hash.update(JSON.stringify(appJson(ROOT).expo.experiments ?? null));
  hash.update(exportArgs('android', '-').join(' ') + exportArgs('web', '-').join(' '));
  hash.update(readFileSync(fileURLToPath(import.meta.url), 'utf8'));
  return hash.digest('hex');
}

/** The app's build flags in the reference app in `dir`: its flag files and Expo's experiments. */
function buildAlike(dir: string): void {
  for (const file of BUILD_FILES)
    if (existsSync(join(ROOT, file))) copyFileSync(join(ROOT, file), join(dir, file));
  writeFileSync(join(dir, 'metro.config.js'), METRO_CONFIG);
  const experiments = appJson(ROOT).expo.experiments;
  if (experiments !== undefined) {
    const own = appJson(dir);
    writeJson(join(dir, 'app.json'), { expo: { ...own.expo, experiments } });
  }
}

function appVersions(): Record<string, string> {
  return (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    }
  ).dependencies;
}

function writeJson(file: string, value: unknown): void {
  writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);
}

function packageJson(dir: string, main: string, extra: string[]): void {
  const template = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const versions = appVersions();
  const dependencies: Record<string, string> = {};
  // The app's own versions wherever it has the package, so that both sides build the same code.
  for (const name of [...Object.keys(template.dependencies), ...WEB_PACKAGES, ...extra]) {
    dependencies[name] = versions[name] ?? template.dependencies[name] ?? '*';
  }
  writeJson(join(dir, 'package.json'), {
    name: 'bench-reference',
    version: '1.0.0',
    private: true,
    main,
    dependencies,
  });
}

/**
 * A blank app from the installed SDK's own template (one `Text`), sharing the repo's
 * node_modules, so nothing is downloaded and every package is the app's version.
 */
export async function createBlankApp(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  const files = ['App.js', 'index.js', 'app.json', 'package.json'].map((f) => `package/${f}`);
  await run(
    'tar',
    [
      '-xzf',
      join(ROOT_MODULES, 'expo', 'template.tgz'),
      '-C',
      dir,
      '--strip-components=1',
      ...files,
    ],
    {
      cwd: dir,
      logFile: join(dir, 'tar.log'),
    },
  );
  if (!readFileSync(join(dir, 'App.js'), 'utf8').includes(BLANK_TEXT))
    throw new Error("Expo's template changed its text");
  packageJson(dir, 'index.js', []);
  buildAlike(dir);
  symlinkSync(ROOT_MODULES, join(dir, 'node_modules'), 'dir');
}

/**
 * The blank app on expo-router with one `Stack` and the same text: the floor of any app built on
 * the router, to show how much of the budget the router alone takes.
 */
export async function createRouterApp(dir: string): Promise<void> {
  await createBlankApp(dir);
  packageJson(dir, 'expo-router/entry', ['expo-router']);
  writeJson(join(dir, 'app.json'), {
    expo: { ...appJson(dir).expo, scheme: 'bench', plugins: ['expo-router'] },
  });
  mkdirSync(join(dir, 'app'));
  writeFileSync(
    join(dir, 'app', '_layout.js'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack />;\n}\n",
  );
  writeFileSync(
    join(dir, 'app', 'index.js'),
    `import { Text } from 'react-native';\n\nexport default function Index() {\n  return <Text>${BLANK_TEXT}</Text>;\n}\n`,
  );
}

/** The libraries the app's stack prescribes, each used once, as any screen of the app would. */
const STACK_SCREEN = `import { FlashList } from '@shopify/flash-list';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import axios from 'axios';
import { Image } from 'expo-image';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider, Text } from 'react-native-paper';
import Animated, { FadeIn } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';
import { create } from 'zustand';

const client = new QueryClient();
const api = axios.create({ baseURL: 'http://127.0.0.1:1' });
const useStore = create(() => ({ api }));

export default function Index() {
  useStore();
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <QueryClientProvider client={client}>
        <PaperProvider>
          <Animated.View entering={FadeIn}>
            <Text>${BLANK_TEXT}</Text>
          </Animated.View>
          <FlashList data={[]} renderItem={() => null} />
          <Image source={{ uri: 'http://127.0.0.1:1/a.png' }} style={{ width: 1, height: 1 }} />
          <Svg width={1} height={1}><Path d="M0 0" /></Svg>
        </PaperProvider>
      </QueryClientProvider>
    </GestureHandlerRootView>
  );
}
`;

const STACK_PACKAGES = [
  '@shopify/flash-list',
  '@tanstack/react-query',
  'axios',
  'expo-image',
  'react-native-gesture-handler',
  'react-native-paper',
  'react-native-reanimated',
  'react-native-worklets',
  'react-native-safe-area-context',
  'react-native-screens',
  'react-native-svg',
  'zustand',
];

/**
 * The router app with the app's prescribed libraries on its one screen and no app code: the floor
 * of any app built on this stack.
 */
export async function createStackApp(dir: string): Promise<void> {
  await createRouterApp(dir);
  packageJson(dir, 'expo-router/entry', ['expo-router', ...STACK_PACKAGES]);
  writeFileSync(join(dir, 'app', 'index.js'), STACK_SCREEN);
}
