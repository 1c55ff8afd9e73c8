/*
 * Starts one Auth emulator, sends it real HTTP requests with chosen Host and Origin headers, and
 * compares the status codes. The emulator is shared by the table's cases, which only read answers
 * and can run in any order. Node's request() is used because fetch does not let a caller set Host
 * freely.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { RunningEmulator } from '../src/identity/authEmulator';
import { startTestEmulator } from './testEmulator';

/** The status of a request to the emulator with these Host and Origin headers. */
function statusOf(
  host: string,
  method: string,
  headers: Record<string, string>,
): Promise<number | undefined> {
  // The connection goes to this address even when headers carry another Host, which is how a
  // rebound name is imitated.
  const [name, port] = host.split(':');
  return new Promise((resolve, reject) => {
    const sent = request(
      { host: name, port: Number(port), method, path: '/', headers },
      (answer) => {
        // An unread body would keep the socket busy, so it is drained although only the status
        // matters.
        answer.resume();
        resolve(answer.statusCode);
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

describe("the Auth emulator's port", () => {
  let emulator: RunningEmulator;
  before(async () => {
    emulator = await startTestEmulator();
  });
  after(() => emulator.stop());

  // A function, because emulator is assigned only in before(), after the table below is built.
  const port = () => emulator.host.split(':')[1];
  const cases: [string, string, () => Record<string, string>, number][] = [
    ['a program, with no Origin', 'GET', () => ({}), 200],
    ['the app on the stack', 'GET', () => ({ Origin: 'http://127.0.0.1:8080' }), 200],
    ['a page on localhost', 'OPTIONS', () => ({ Origin: 'http://localhost:19006' }), 204],
    ['another site', 'GET', () => ({ Origin: 'http://attacker.example' }), 403],
    ['another site, asking first', 'OPTIONS', () => ({ Origin: 'http://attacker.example' }), 403],
    ['a page without an origin', 'GET', () => ({ Origin: 'null' }), 403],
    ['a name rebound to this machine', 'GET', () => ({ Host: `attacker.example:${port()}` }), 421],
    [
      'a rebound name from its own page',
      'GET',
      () => ({ Host: `attacker.example:${port()}`, Origin: `http://attacker.example:${port()}` }),
      421,
    ],
  ];
  for (const [name, method, headers, expected] of cases) {
    it(`${name}: ${expected}`, async () => {
      const preflight =
        method === 'OPTIONS' ? { 'Access-Control-Request-Method': 'POST' } : undefined;
      assert.equal(await statusOf(emulator.host, method, { ...preflight, ...headers() }), expected);
    });
  }
});
