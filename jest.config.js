const preset = require('jest-expo/jest-preset');

const [modulesPattern, ...otherIgnores] = preset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  // Worklets' own resolver picks its non-native sources under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transform: {
    ...preset.transform,
    // d3 ships ES modules as .mjs, which the preset's JavaScript transform does not match.
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
    // The web fonts are assets like the TTFs (metro.config.js adds them to Metro's).
    '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js'),
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Paper's icon import, as metro.config.js points it.
    '^@react-native-vector-icons/material-design-icons$':
      '<rootDir>/src/shared/icons/paper-icon.ts',
  },
  // The preset's list, plus the ESM-only packages the app imports and the web font files.
  transformIgnorePatterns: [
    modulesPattern.replace(
      'standard-navigation',
      'standard-navigation|@material/material-color-utilities|d3-[a-z-]+|internmap|@fontsource',
    ),
    ...otherIgnores,
  ],
};
