const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');
const { dirname, join } = require('node:path');

const features = readdirSync(join(dirname(require.resolve('./package.json')), 'src/features'), {
  withFileTypes: true,
})
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// Layers, lowest first: core, shared, the features, then root and app (which may import anything).
// A feature sees of another only its public face: its domain (queries, records) and its texts.
const layerZones = [
  {
    target: './src/core',
    from: ['./src/shared', './src/features', './src/root', './src/app'],
    message: 'core imports nothing of ours above it.',
  },
  {
    target: './src/shared',
    from: ['./src/features', './src/root', './src/app'],
    message: 'shared imports core only.',
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [
      `./${feature}`,
      ...features.flatMap((other) => [`./${other}/domain`, `./${other}/${other}-texts.ts`]),
    ],
    message: "another feature's domain and texts only: what two features draw goes to shared.",
  })),
  {
    target: './src/features',
    from: ['./src/root', './src/app'],
    message: 'A feature does not import the composition above it.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'server/node_modules/*',
      'e2e/.out/*',
      'bench/.out/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record's value and its type share one name (`Post` and `type Post`), as TypeScript allows.
      '@typescript-eslint/no-redeclare': 'off',
      // Each icon set's module carries its whole glyph map; the app draws through AppIcon.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$|build/).*)?$',
              message:
                'Draw icons with AppIcon (src/shared/icons), which holds only the glyphs used.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', 'plugins/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
