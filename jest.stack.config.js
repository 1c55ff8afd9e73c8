const unit = require('./jest.config');

/** The app's services against the development stack, started once for the run. */
module.exports = {
  ...unit,
  testMatch: ['**/*.stack.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/'],
  setupFiles: [...unit.setupFiles, '<rootDir>/src/test/realFetch.ts'],
  setupFilesAfterEnv: [
    ...unit.setupFilesAfterEnv,
    '<rootDir>/src/test/stackWaits.ts',
    '<rootDir>/src/test/endTestApps.ts',
  ],
  globalSetup: '<rootDir>/src/test/stackGlobalSetup.ts',
  globalTeardown: '<rootDir>/src/test/stackGlobalTeardown.ts',
  testTimeout: 30000,
};
