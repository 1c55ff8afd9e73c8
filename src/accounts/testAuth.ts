// A Firebase Authentication handle of its own on the test stack's emulator,
// kept in memory (the stack tests run without a browser or a device).
import { stackEmulatorHost } from '../test/stack';
import { createAuth, createFirebaseApp, inMemoryPersistence, type Auth } from './firebase';

let apps = 0;

export function createTestAuth(): Auth {
  apps += 1;
  const app = createFirebaseApp(
    { apiKey: 'test-api-key', projectId: 'demo-sonavo', authDomain: 'demo-sonavo.firebaseapp.com' },
    `stack-test-${apps}`,
  );
  return createAuth({
    app,
    persistence: inMemoryPersistence,
    emulatorUrl: `http://${stackEmulatorHost()}`,
  });
}
