module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver',
  setupFiles: ['@shopify/react-native-skia/jestSetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // Screen tests that page through hundreds of cells take seconds on a loaded machine; the default
  // 5 s turned a busy CI worker into a failure that said nothing about the code.
  testTimeout: 20000,
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/config/*.test.js',
    '<rootDir>/scripts/*.test.ts',
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@testing-library/react-native$': '<rootDir>/jest.testingLibrary.ts',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@shopify/react-native-skia|@shopify/flash-list|@tanstack/.*|zustand|i18next|standard-navigation|@noble/hashes)',
  ],
};
