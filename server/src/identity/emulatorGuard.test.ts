/*
 * Puts a guard before a server that breaks off in the middle of its answer, and checks that the
 * caller sees an error. If the guard left the caller's connection open, neither 'end' nor 'error'
 * would come and the outcome would never settle.
 */
import assert from 'node:assert/strict';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { freePort } from '../core/freePort';
import { guardEmulator, type EmulatorGuard } from './emulatorGuard';

/** How a request through the guard ends: its answer's body, or the error that ended it. */
function outcomeOf(port: number): Promise<string> {
  return new Promise((resolve) => {
    const sent = request({ host: '127.0.0.1', port, path: '/' }, (answer) => {
      let body = '';
      answer.setEncoding('utf8');
      answer.on('data', (chunk: string) => (body += chunk));
      answer.on('end', () => resolve(`answered ${body}`));
      answer.on('error', (error) => resolve(`failed: ${error.message}`));
    });
    sent.on('error', (error) => resolve(`failed: ${error.message}`));
    sent.end();
  });
}

describe('the guard in front of an emulator', () => {
  let emulator: Server;
  let guard: EmulatorGuard;
  let port: number;
  before(async () => {
    // Half an answer, then the emulator's connection is gone, as when it dies mid-answer.
    emulator = createServer((incoming, answer) => {
      // The promised 100 bytes against the 4 of 'half' make the answer recognisably incomplete.
      answer.writeHead(200, { 'Content-Length': '100' });
      // Destroying the socket in the write callback lets the first part go out before the
      // connection breaks.
      answer.write('half', () => answer.socket?.destroy());
    });
    // Port 0 lets the system choose a free port, which is read back from address() for the guard's
    // target.
    await new Promise<void>((listening) => emulator.listen(0, '127.0.0.1', listening));
    port = await freePort();
    guard = await guardEmulator(port, (emulator.address() as AddressInfo).port);
  });
  after(async () => {
    await guard.close();
    // close() calls back only once the connections have ended, so those still open are dropped
    // first.
    emulator.closeAllConnections();
    await new Promise((closed) => emulator.close(closed));
  });

  it("ends the caller's answer when the emulator's is cut short", async () => {
    assert.match(await outcomeOf(port), /^failed: /);
  });
});
