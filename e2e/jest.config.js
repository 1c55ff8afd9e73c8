const { availableParallelism } = require('node:os');

/**
 * Journeys side by side: each registers its own users, and those whose records
 * others would see run on a stack of their own (e2e/harness/ownStack.ts). A
 * worker per four cores, from one to four; E2E_WORKERS names another count.
 */
function workerCount() {
  const named = process.env.E2E_WORKERS;
  if (named === undefined || named === '') {
    return Math.min(4, Math.max(1, Math.floor(availableParallelism() / 4)));
  }
  if (!/^[1-9][0-9]*$/.test(named)) {
    throw new Error(`E2E_WORKERS must be a positive whole number, not "${named}"`);
  }
  return Number(named);
}

/** Browser journeys: real Chromium against the web build served by the development stack. */
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testEnvironment: 'node',
  globalSetup: '<rootDir>/e2e/harness/globalSetup.ts',
  globalTeardown: '<rootDir>/e2e/harness/globalTeardown.ts',
  setupFilesAfterEnv: [
    '<rootDir>/e2e/harness/failOnPageErrors.ts',
    '<rootDir>/e2e/harness/failOnAccessibility.ts',
  ],
  testTimeout: 60000,
  maxWorkers: workerCount(),
};
