const shared = {
  setupFiles: ['@shopify/react-native-skia/jestSetup.js'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/react-native-skia|@shopify/flash-list|@tanstack/.*|zustand|i18next|standard-navigation|@noble/hashes|client-zip)',
  ],
};

module.exports = {
  // Screen tests that page through hundreds of cells take seconds on a loaded machine; the default
  // 5 s turned a busy CI worker into a failure that said nothing about the code.
  testTimeout: 20000,
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      resolver: 'react-native-reanimated/jest/resolver',
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      testMatch: [
        '<rootDir>/src/**/*.test.ts?(x)',
        '<rootDir>/config/*.test.js',
        '<rootDir>/scripts/*.test.ts',
      ],
      testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.tsx?$'],
    },
    // The browser twins run in a browser-like page (jsdom) on React Native Web: React Native's own
    // test setup takes over `window`, which a page does not let it do.
    {
      ...shared,
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
