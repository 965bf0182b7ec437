/** Unit and component tests, on the Android flavour of the app's modules. */
// Jest keeps a NODE_ENV the shell already has, and under "production" React has no act(): every
// component test would fail. Set before jest starts its workers, which inherit it.
process.env.NODE_ENV = 'test';

module.exports = {
  // The checkout's own, not a folder of the system's shared by every account.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  preset: 'jest-expo/android',
  restoreMocks: true,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/plugins/**/*.test.js',
    '<rootDir>/test/**/*.test.ts?(x)',
  ],
  // On a shared machine under load a suite's first render alone has taken over jest's 5 s
  // default: a time limit is no test here (the bench measures speed).
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/'],
  // ESM-only packages must go through Babel too.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@material/material-color-utilities))',
    '/node_modules/@react-native/babel-preset/',
  ],
};
