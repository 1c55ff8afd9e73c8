// A real Firebase identity on the test stack's Auth emulator, kept in memory
// (the stack tests run without a browser or a device).
import {
  createAuth,
  createFirebaseApp,
  createFirebaseIdentity,
  inMemoryPersistence,
} from '../platform/identity/firebase';
import type { Identity } from '../platform/identity/Identity';
import { stackEmulatorHost } from './stack';

let apps = 0;

export function createTestIdentity(): Identity & { auth: ReturnType<typeof createAuth> } {
  apps += 1;
  const app = createFirebaseApp(
    { apiKey: 'test-api-key', projectId: 'demo-sonavo', authDomain: 'demo-sonavo.firebaseapp.com' },
    `stack-test-${apps}`,
  );
  const auth = createAuth({
    app,
    persistence: inMemoryPersistence,
    emulatorUrl: `http://${stackEmulatorHost()}`,
  });
  return { ...createFirebaseIdentity(auth), auth };
}
