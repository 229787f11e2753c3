const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'server/node_modules/*', 'e2e/.out/*', 'bench/.out/*'],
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
              message: 'Draw icons with AppIcon (src/shared/icons), which holds only the glyphs used.',
            },
          ],
        },
      ],
    },
  },
  {
    rules: { 'no-console': 'error' },
  },
  {
    files: ['server/**', 'e2e/**', 'scripts/**', 'bench/**', 'plugins/**', '*.config.js'],
    rules: { 'no-console': 'off' },
  },
]);
