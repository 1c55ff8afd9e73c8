// A real Firebase identity on the test stack's Auth emulator, kept in memory
// (the stack tests run without a browser or a device).
import {
  createAuth,
  createFirebaseApp,
  createFirebaseIdentity,
  deleteFirebaseApp,
  inMemoryPersistence,
  type FirebaseApp,
} from '../platform/identity/firebase';
import type { Identity } from '../platform/identity/Identity';
import { stackEmulatorHost } from './stack';

let apps = 0;
const appsOf = new WeakMap<Identity, FirebaseApp>();
const liveApps: FirebaseApp[] = [];

export type TestIdentity = Identity & { auth: ReturnType<typeof createAuth> };

export function createTestIdentity(): TestIdentity {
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
  const identity = { ...createFirebaseIdentity(auth), auth };
  appsOf.set(identity, app);
  liveApps.push(app);
  return identity;
}

/** Ends the apps of this file's test identities, so that no database client outlives it. */
export async function deleteTestApps(): Promise<void> {
  await Promise.all(liveApps.splice(0).map(deleteFirebaseApp));
}

/** The Firebase app an identity of createTestIdentity signs in on; none for other identities. */
export const firebaseAppOf = (identity: Identity): FirebaseApp | undefined => appsOf.get(identity);

/** A test identity signed in as `account`. */
export async function signedInIdentity(account: {
  email: string;
  password: string;
}): Promise<TestIdentity> {
  const identity = createTestIdentity();
  await identity.signInWithEmailAndPassword(account.email, account.password);
  return identity;
}
