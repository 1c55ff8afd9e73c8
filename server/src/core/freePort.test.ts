/*
 * Checks `freePort` against the running kernel's own port range, so it is skipped where /proc does
 * not offer one.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { freePort } from './freePort';

const RANGE_FILE = '/proc/sys/net/ipv4/ip_local_port_range';

describe('freePort', () => {
  it(
    'hands out distinct ports below the ephemeral range, which outgoing connections take',
    { skip: !existsSync(RANGE_FILE) && 'no ephemeral range to read on this system' },
    async () => {
      // The fifty calls overlap, so distinct results depend on `freePort` recording a port before
      // it awaits the bind.
      const ports = await Promise.all(Array.from({ length: 50 }, freePort));
      assert.equal(new Set(ports).size, ports.length);
      const ephemeralStart = Number(readFileSync(RANGE_FILE, 'utf8').trim().split(/\s+/)[0]);
      for (const port of ports) assert.ok(port >= 20000 && port < ephemeralStart, String(port));
    },
  );
});
