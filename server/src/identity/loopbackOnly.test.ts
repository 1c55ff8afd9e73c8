/*
 * Checks which host names count as this machine only, and that the listen check built on it
 * returns or throws accordingly.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { emulatorListenHost, isLoopbackHost } from './loopbackOnly';

describe('isLoopbackHost', () => {
  const cases: [string, boolean][] = [
    ['127.0.0.1', true],
    ['127.5.6.7', true],
    ['localhost', true],
    ['LocalHost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['', false],
    ['192.168.1.10', false],
    ['128.0.0.1', false],
    ['127.0.0.1.example', false],
    ['localhost.example', false],
    ['::ffff:127.0.0.1', false],
  ];
  for (const [host, loopback] of cases) {
    // Quoting the host keeps the empty one visible in the test name.
    it(`${JSON.stringify(host)} is ${loopback ? '' : 'not '}loopback`, () => {
      assert.equal(isLoopbackHost(host), loopback);
    });
  }
});

describe('emulatorListenHost', () => {
  it('gives a loopback host back and refuses any other with the reason', () => {
    assert.equal(emulatorListenHost('127.0.0.1'), '127.0.0.1');
    assert.throws(
      () => emulatorListenHost('0.0.0.0'),
      /accepts unsigned tokens.*loopback.*"0\.0\.0\.0"/,
    );
  });
});
