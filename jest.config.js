const preset = require('jest-expo/jest-preset');

const [modulesPattern, ...otherIgnores] = preset.transformIgnorePatterns;

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  // Worklets' own resolver picks its non-native sources under Jest.
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // d3 ships ES modules as .mjs, which the preset's JavaScript transform does not match.
  transform: {
    ...preset.transform,
    '\\.mjs$': preset.transform['\\.[jt]sx?$'],
  },
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // Paper's icon import, as metro.config.js points it.
    '^@react-native-vector-icons/material-design-icons$':
      '<rootDir>/src/shared/icons/paper-icon.ts',
  },
  // The preset's list, plus the ESM-only packages the app imports.
  transformIgnorePatterns: [
    modulesPattern.replace(
      'standard-navigation',
      'standard-navigation|@material/material-color-utilities|d3-[a-z-]+|internmap',
    ),
    ...otherIgnores,
  ],
};
