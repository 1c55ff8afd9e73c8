// jest-expo's global fetch answers with stubbed bodies, and Node 20 has no
// WebSocket; tests that speak real HTTP and sockets import this module first.
// undici reads performance.markResourceTiming when it loads, which the test
// environment lacks, hence the late require; and it builds bodies on the
// global streams, which the environment replaces with a polyfill on which a
// body of more than one chunk never arrives.
import * as webStreams from 'node:stream/web';

const timing = performance as { markResourceTiming?: () => void };
timing.markResourceTiming ??= () => {};
// The streams' classes come together: undici checks that the one it is handed is Node's.
const streams = globalThis as unknown as Record<string, unknown>;
for (const name of ['ReadableStream', 'WritableStream', 'TransformStream'] as const)
  streams[name] = webStreams[name];

const undici =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('undici') as typeof import('undici');

globalThis.fetch = undici.fetch as unknown as typeof fetch;
// The environment's own Request is not one undici's fetch can read, and
// Firestore's web transport hands fetch a Request.
globalThis.Request = undici.Request as unknown as typeof Request;
globalThis.Response = undici.Response as unknown as typeof Response;
globalThis.Headers = undici.Headers as unknown as typeof Headers;
globalThis.WebSocket = undici.WebSocket as unknown as typeof WebSocket;
