/*
 * Checks that a stack can run on an HTTP server opened by its caller: it answers on that server's
 * port and closes it when it stops. The port goes into the settings and the server itself into the
 * start, and one real request follows. Nested cleanups stop the stack before its emulator and its
 * data folder go.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { readStackSettings } from '../src/settings';
import { startStack } from '../src/stack';
import { emulatorForStack } from './testEmulator';

describe('a stack handed a server that already listens', () => {
  it('answers on it, on the port it holds, and closes it as it stops', async () => {
    const server = createServer();
    // Port 0 lets the system pick a free port, which `address()` can tell only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const folder = mkdtempSync(join(tmpdir(), 'sonavo-stack-'));
    const emulator = await emulatorForStack();
    try {
      const settings = readStackSettings({
        PORT: String(port),
        DATA_DIR: join(folder, 'data'),
        WEB_ROOT: folder,
      });
      const stack = await startStack(settings, {
        ephemeralAccounts: true,
        emulatorHost: emulator.host,
        tenantId: `stack-${randomUUID()}`,
        firestore: null,
        server,
      });
      try {
        assert.equal(stack.origin, `http://127.0.0.1:${port}`);
        const answer = await fetch(`${stack.origin}/v2/genres`);
        assert.equal(answer.status, 200);
        assert.ok(Array.isArray(await answer.json()));
      } finally {
        await stack.stop();
      }
      // Checked before the outer cleanup, whose own `close` would hide a server left open.
      assert.equal(server.listening, false);
    } finally {
      // Needed when the stack never started. On a server already closed it does not throw.
      server.close();
      await emulator.stop();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
