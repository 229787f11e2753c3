const iosPreset = require('jest-expo/ios/jest-preset');
const androidPreset = require('jest-expo/android/jest-preset');

/** The preset's list, plus the ESM-only packages the app imports. */
function transformIgnorePatterns(preset) {
  const [modulesPattern, ...otherIgnores] = preset.transformIgnorePatterns;
  return [
    modulesPattern.replace(
      'standard-navigation',
      'standard-navigation|@material/material-color-utilities|d3-[a-z-]+',
    ),
    ...otherIgnores,
  ];
}

function project(name, preset, extra) {
  return {
    displayName: name,
    preset: `jest-expo/${name}`,
    roots: ['<rootDir>/src'],
    // Worklets' own resolver picks its non-native sources under Jest.
    resolver: 'react-native-worklets/jest/resolver.js',
    setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
    // The build scripts the tests check are ES modules as .mjs, which the preset's JavaScript
    // transform does not match.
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
    transformIgnorePatterns: transformIgnorePatterns(preset),
    ...extra,
  };
}

module.exports = {
  // The first test of a suite loads the screen's modules, and transforms them on a cold cache (a
  // fresh clone): on a busy machine that alone can pass Jest's 5 s.
  testTimeout: 15_000,
  // A worker's process takes time to exit in proportion to the heap it holds (300-700 MB after a
  // few screen suites: 150-450 ms), and with a worker per core all of them unmap at once, often
  // past Jest's 500 ms grace, so Jest kills them as if a test had leaked. Half the cores run the
  // suite as fast, and a worker grown past 400 MB is replaced between files: exits take < 100 ms.
  maxWorkers: '50%',
  workerIdleMemoryLimit: '400MB',
  projects: [
    project('ios', iosPreset),
    // Android is the app's main platform: every component and screen runs on it too.
    project('android', androidPreset, { testMatch: ['<rootDir>/src/**/*.test.tsx'] }),
  ],
};
