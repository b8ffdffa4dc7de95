/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/src/test/setup.tsx'],
  setupFilesAfterEnv: ['<rootDir>/src/test/resetStores.ts'],
  moduleNameMapper: { '\\.kcat$': '<rootDir>/src/test/assetStub.js' },
  // A file's first drawing inside the app providers transforms much of React Native on a cold cache,
  // and a test that first draws a lazily loaded part loads its modules then: beside another full run
  // on the same machine that took over 30 s.
  testTimeout: 120_000,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devservers/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|standard-navigation|react-native-drawer-layout|@noble/.*|franc|trigram-utils|n-gram|collapse-white-space|date-fns))',
  ],
  reporters: ['default', '<rootDir>/scripts/jest-count-reporter.js'],
};
