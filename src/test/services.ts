// The services record for tests: the app's real clients, pointed at the test
// stack when one runs, over fakes at the platform edge.
import { createServices } from '../app/appServices';
import { systemClock, type AppServices, type PlatformServices } from '../core/services';
import { createDevelopmentDocumentStore } from '../platform/documentStore/developmentDocumentStore';
import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import type { UrlOpener } from '../platform/urlOpener/UrlOpener';
import { settingsFromEnv, type Settings } from '../settings';
import { FakeAlerts } from './fakeAlerts';
import { FakeIdentity } from './fakeIdentity';
import { seededRandom } from './random';
import { signInForToken } from './stack';
import { FakeSoundEngine } from './fakeSoundEngine';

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

// Unit tests reach no server: their settings name a closed loopback port.
const NO_SERVER = 'http://127.0.0.1:9';

/** Settings for the stack of this test run (or for no server at all), with `env` over them. */
export function testSettings(env: Record<string, string> = {}): Settings {
  const emulator = process.env.STACK_EMULATOR_HOST;
  return settingsFromEnv({
    SONAVO_ORIGIN: process.env.STACK_ORIGIN ?? NO_SERVER,
    SONAVO_AUTH_EMULATOR_URL: emulator ? `http://${emulator}` : '',
    ...env,
  });
}

export interface TestServices extends AppServices {
  soundEngine: FakeSoundEngine;
  urlOpener: FakeUrlOpener;
  alerts: FakeAlerts;
}

/**
 * A services record with the fakes of `platform` where given; the identity
 * defaults to one the test drives (FakeIdentity), Google Sign-In to a cancel.
 */
export function testServices(
  platform: Partial<Omit<PlatformServices, 'soundEngine' | 'urlOpener' | 'alerts'>> = {},
  settings: Settings = testSettings(),
): TestServices {
  const identity = platform.identity ?? new FakeIdentity();
  const soundEngine = new FakeSoundEngine();
  const urlOpener = new FakeUrlOpener();
  const alerts = new FakeAlerts();
  const services = createServices(settings, {
    identity,
    googleSignIn: createTestGoogleSignIn(() => Promise.resolve(null)),
    documentStore: createDevelopmentDocumentStore({
      baseUrl: settings.documentServiceUrl,
      getIdToken: () => identity.currentIdToken(),
    }),
    regionCode: { current: () => 'ES' },
    clock: systemClock,
    random: seededRandom(1),
    ...platform,
    soundEngine,
    urlOpener,
    alerts,
  });
  return { ...services, soundEngine, urlOpener, alerts };
}

/** Services whose backend requests carry the ID token of `account`, signed in at the stack's emulator. */
export async function servicesFor(account: {
  email: string;
  password: string;
}): Promise<TestServices> {
  const token = await signInForToken(account.email, account.password);
  const identity = new FakeIdentity();
  identity.currentIdToken = () => Promise.resolve(token);
  return testServices({ identity });
}
