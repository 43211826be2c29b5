/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver',
  globalSetup: '<rootDir>/test/jestGlobalSetup.js',
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  // The first render of a suite pays for a cold transform cache on a fresh clone.
  testTimeout: 30_000,
  setupFilesAfterEnv: ['<rootDir>/test/jestAfterEnv.ts'],
  // As in metro.config.js: Paper's icon look-up draws with the app's one icon family.
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|@expo/vector-icons/MaterialCommunityIcons|react-native-vector-icons/MaterialCommunityIcons)$':
      '<rootDir>/src/platform/materialIcon.tsx',
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/server/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/.stryker-tmp/',
  ],
  // A mutation run's sandbox is a copy of the project: not a second set of modules.
  modulePathIgnorePatterns: ['<rootDir>/.stryker-tmp/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-drawer-layout|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-screens|react-native-safe-area-context|react-native-webview|react-native-pdf|react-native-blob-util|date-fns))',
  ],
};
