/** Browser journeys: real Chromium against the web build served by the development stack. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  setupFilesAfterEnv: ['<rootDir>/e2e/harness/failOnPageErrors.ts'],
  testTimeout: 60000,
  // One stack and one build are shared; journeys run one at a time against them.
  maxWorkers: 1,
};
