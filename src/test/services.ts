// The services record for tests: the app's real clients, pointed at the test
// stack when one runs, over fakes at the platform edge.
import { createServices } from '../app/appServices';
import { systemClock, type AppServices, type PlatformServices } from '../core/services';
import { createDocumentStore, type DocumentStore } from '../platform/documentStore';
import { createDevelopmentDocumentStore } from '../platform/documentStore/developmentDocumentStore';
import type { Identity } from '../platform/identity/Identity';
import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import type { SharedLink, Sharer, ShareOutcome } from '../platform/share/Sharer';
import type { UrlOpener } from '../platform/urlOpener/UrlOpener';
import { settingsFromEnv, type Settings } from '../settings';
import { FakeAlerts } from './fakeAlerts';
import { FakeIdentity } from './fakeIdentity';
import { seededRandom } from './random';
import { FakeSoundEngine } from './fakeSoundEngine';
import { signInForToken } from './stack';
import { firebaseAppOf } from './testIdentity';

/** Records the pages the app opens instead of showing them. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  /** Set to make the next pages fail to open. */
  failure: Error | null = null;

  openUrl(url: string): Promise<void> {
    this.opened.push(url);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

/** Records the links the app shares; each share ends as `outcome` says, or fails with `failure`. */
export class FakeSharer implements Sharer {
  readonly shared: SharedLink[] = [];
  outcome: ShareOutcome = 'copied';
  failure: Error | null = null;

  pageOrigin(webAppBaseUrl: string): string {
    return webAppBaseUrl;
  }

  share(link: SharedLink): Promise<ShareOutcome> {
    this.shared.push(link);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve(this.outcome);
  }
}

// Unit tests reach no server: their settings name a closed loopback port.
const NO_SERVER = 'http://127.0.0.1:9';

/**
 * Settings for the stack of this test run (or for no server at all), with
 * `env` over them: the documents are where the stack keeps them, on its
 * Cloud Firestore emulator or in its stand-in.
 */
export function testSettings(env: Record<string, string> = {}): Settings {
  const emulator = process.env.STACK_EMULATOR_HOST;
  const firestore = process.env.STACK_FIRESTORE_HOST;
  return settingsFromEnv({
    SONAVO_ORIGIN: process.env.STACK_ORIGIN ?? NO_SERVER,
    SONAVO_AUTH_EMULATOR_URL: emulator ? `http://${emulator}` : '',
    SONAVO_DOCUMENT_STORE: firestore ? 'firestore' : 'development',
    SONAVO_FIRESTORE_EMULATOR_HOST: firestore ?? '',
    ...env,
  });
}

const refusal = () =>
  new Error(
    'Cloud Firestore needs a Firebase sign-in: give the services an identity of createTestIdentity',
  );

/** In place of Cloud Firestore for an identity that has no Firebase app: every operation fails. */
const withoutFirebaseApp: DocumentStore = {
  updateFields: () => Promise.reject(refusal()),
  queryEqual: () => Promise.reject(refusal()),
  addWithServerTimestamp: () => Promise.reject(refusal()),
  listenOrdered(_path, _orderBy, _onNext, onError) {
    onError(refusal());
    return () => {};
  },
};

/**
 * The document store the app makes for `settings`, speaking for `identity`:
 * for Cloud Firestore on the identity's own Firebase app, as on a device.
 */
export function testDocumentStore(settings: Settings, identity: Identity): DocumentStore {
  const firebaseApp = firebaseAppOf(identity);
  const getIdToken = () => identity.currentIdToken();
  if (!firebaseApp) {
    return settings.documentStore === 'firestore'
      ? withoutFirebaseApp
      : createDevelopmentDocumentStore({ baseUrl: settings.documentServiceUrl, getIdToken });
  }
  return createDocumentStore({
    kind: settings.documentStore,
    firebaseApp,
    firestoreEmulatorHost: settings.firestoreEmulatorHost,
    serviceUrl: settings.documentServiceUrl,
    getIdToken,
  });
}

export interface TestServices extends AppServices {
  soundEngine: FakeSoundEngine;
  urlOpener: FakeUrlOpener;
  sharer: FakeSharer;
  alerts: FakeAlerts;
}

/**
 * A services record with the fakes of `platform` where given; the identity
 * defaults to one the test drives (FakeIdentity), Google Sign-In to a cancel.
 */
export function testServices(
  platform: Partial<Omit<PlatformServices, 'soundEngine' | 'urlOpener' | 'sharer' | 'alerts'>> = {},
  settings: Settings = testSettings(),
): TestServices {
  const identity = platform.identity ?? new FakeIdentity();
  const soundEngine = new FakeSoundEngine();
  const urlOpener = new FakeUrlOpener();
  const sharer = new FakeSharer();
  const alerts = new FakeAlerts();
  const services = createServices(settings, {
    identity,
    googleSignIn: createTestGoogleSignIn(() => Promise.resolve(null)),
    documentStore: testDocumentStore(settings, identity),
    regionCode: { current: () => 'ES' },
    clock: systemClock,
    random: seededRandom(1),
    ...platform,
    soundEngine,
    urlOpener,
    sharer,
    alerts,
  });
  return { ...services, soundEngine, urlOpener, sharer, alerts };
}

/**
 * Services whose backend requests carry the ID token of `account`, signed in
 * at the stack's emulator; the identity has no Firebase app, so Cloud
 * Firestore is not theirs to use.
 */
export async function servicesFor(account: {
  email: string;
  password: string;
}): Promise<TestServices> {
  const token = await signInForToken(account.email, account.password);
  const identity = new FakeIdentity();
  identity.currentIdToken = () => Promise.resolve(token);
  return testServices({ identity });
}
