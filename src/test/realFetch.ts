// jest-expo's global fetch answers with stubbed bodies, and Node 20 has no
// WebSocket; tests that speak real HTTP and sockets import this module first. undici reads performance.markResourceTiming
// when it loads, which the test environment lacks, hence the late require; and
// it builds bodies on the global ReadableStream, which the environment replaces
// with a polyfill on which a body of more than one chunk never arrives.
import { ReadableStream } from 'node:stream/web';

const timing = performance as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => {};
globalThis.ReadableStream = ReadableStream as unknown as typeof globalThis.ReadableStream;

const { fetch: undiciFetch, WebSocket: UndiciWebSocket } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('undici') as typeof import('undici');

globalThis.fetch = undiciFetch as unknown as typeof fetch;
globalThis.WebSocket = UndiciWebSocket as unknown as typeof WebSocket;
