/** Browser tests: the web export in Chromium, against a local stand-in cashier app. */
module.exports = {
  // The checkout's own, not a folder of the system's shared by every account.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  rootDir: '..',
  testMatch: ['<rootDir>/e2e/**/*.e2e.test.ts'],
  testEnvironment: 'node',
  testTimeout: 60_000,
  maxWorkers: 1,
};
