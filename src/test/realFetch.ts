// jest-expo's global fetch answers with stubbed bodies; tests that speak real
// HTTP import this module first. undici reads performance.markResourceTiming
// when it loads, which the test environment lacks, hence the late require.
const timing = performance as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => {};

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { fetch: undiciFetch } = require('undici') as typeof import('undici');

globalThis.fetch = undiciFetch as unknown as typeof fetch;
