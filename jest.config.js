/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  resolver: 'react-native-reanimated/jest/resolver.js',
  setupFiles: ['react-native-gesture-handler/jestSetup.js', '<rootDir>/src/testing/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/afterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/'],
  moduleNameMapper: {
    '^better-sqlite3$': 'better-sqlite3-multiple-ciphers',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/.*|sentry-expo|native-base|react-native-svg|uuid|immer|@reduxjs/toolkit|react-redux|@op-engineering/.*|@noble/.*|react-native-toast-message|react-native-background-fetch|react-native-permissions|react-native-webview))',
  ],
  testTimeout: 20000,
};
