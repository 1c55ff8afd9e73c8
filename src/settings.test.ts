/*
 * Checks settingsFromEnv by handing it small environment objects and comparing the settings that
 * come back. The cases go from an empty environment, through overridden ports and names, to blank,
 * padded and wrongly typed values. Each call gets its own object and nothing reads process.env, so
 * the cases are independent and can run in any order.
 */
import { settingsFromEnv } from './settings';

describe('settingsFromEnv', () => {
  it('points every service at the local stack by default', () => {
    // toMatchObject compares just the keys listed here, so settings left out, such as webClientId
    // and the Firebase API key, can change without failing this case.
    expect(settingsFromEnv({})).toMatchObject({
      apiV1: 'http://127.0.0.1:8080/v1',
      apiV2: 'http://127.0.0.1:8080/v2',
      radioBrowserBaseUrl: 'http://127.0.0.1:8080',
      placeholderImageBaseUrl: 'http://127.0.0.1:8080/placeholder',
      flagImageBaseUrl: 'http://127.0.0.1:8080/flags',
      webSiteUrl: 'http://127.0.0.1:8080/site',
      webAppBaseUrl: 'http://127.0.0.1:8080/pages',
      authEmulatorUrl: 'http://127.0.0.1:9099',
      firebase: { projectId: 'demo-sonavo' },
      documentStore: 'development',
      documentServiceUrl: 'http://127.0.0.1:8080/documents',
      firestoreEmulatorHost: '127.0.0.1:8180',
      soundLoadTimeoutMs: 20000,
    });
  });

  it('follows PORT and the emulator ports, and lets each setting be named', () => {
    // PORT feeds the shared origin, so apiV2 moves to port 9000 although no variable names it. The
    // directory address is named outright and no longer follows the origin. The project id also
    // reaches authDomain, which is built from it when unset.
    const settings = settingsFromEnv({
      PORT: '9000',
      AUTH_EMULATOR_PORT: '9199',
      FIRESTORE_EMULATOR_PORT: '9280',
      SONAVO_RADIO_BROWSER_BASE_URL: 'https://directory.example',
      SONAVO_FIREBASE_PROJECT_ID: 'sonavo-prod',
    });
    expect(settings).toMatchObject({
      apiV2: 'http://127.0.0.1:9000/v2',
      radioBrowserBaseUrl: 'https://directory.example',
      authEmulatorUrl: 'http://127.0.0.1:9199',
      firestoreEmulatorHost: '127.0.0.1:9280',
      firebase: { projectId: 'sonavo-prod', authDomain: 'sonavo-prod.firebaseapp.com' },
    });
  });

  // The two emulator addresses treat blank text differently from the other settings. Any string is
  // trimmed and used, so ' ' becomes '' and beats the port 9280, while a non-string falls back to
  // the port. Elsewhere blank text counts as unset. The store name is trimmed but compared with
  // its case, so 'Firestore ' becomes 'Firestore' and still selects development.
  it.each([
    [
      'an empty emulator address selects the real service',
      { SONAVO_AUTH_EMULATOR_URL: '' },
      { authEmulatorUrl: '' },
    ],
    [
      'an empty Firestore emulator address selects the real Cloud Firestore',
      { SONAVO_FIRESTORE_EMULATOR_HOST: ' ', FIRESTORE_EMULATOR_PORT: '9280' },
      { firestoreEmulatorHost: '' },
    ],
    [
      'a named Firestore emulator address wins over the port',
      { SONAVO_FIRESTORE_EMULATOR_HOST: ' localhost:7070 ', FIRESTORE_EMULATOR_PORT: '9280' },
      { firestoreEmulatorHost: 'localhost:7070' },
    ],
    [
      'a Firestore emulator address of the wrong type counts as unset',
      { SONAVO_FIRESTORE_EMULATOR_HOST: 7070 as unknown as string },
      { firestoreEmulatorHost: '127.0.0.1:8180' },
    ],
    [
      'a blank Firestore emulator port keeps the default',
      { FIRESTORE_EMULATOR_PORT: '' },
      { firestoreEmulatorHost: '127.0.0.1:8180' },
    ],
    [
      'Cloud Firestore is chosen by name only',
      { SONAVO_DOCUMENT_STORE: 'firestore', PORT: '9000' },
      { documentStore: 'firestore', documentServiceUrl: 'http://127.0.0.1:9000/documents' },
    ],
    [
      'any other document store name keeps the development service',
      { SONAVO_DOCUMENT_STORE: 'Firestore ' },
      { documentStore: 'development' },
    ],
    ['blank values count as unset', { SONAVO_API_V2: '  ' }, { apiV2: 'http://127.0.0.1:8080/v2' }],
    [
      'values of the wrong type count as unset',
      { PORT: 9000 as unknown as string },
      { apiV1: 'http://127.0.0.1:8080/v1' },
    ],
  ])('%s', (_case, env, expected) => {
    expect(settingsFromEnv(env)).toMatchObject(expected);
  });

  // The text is trimmed first, then must be digits alone with a first digit from 1 to 9. So ' 4000
  // ' gives 4000, while '0', a sign, a decimal point or a unit all fall back to 20000.
  it.each([
    [' 4000 ', 4000],
    ['1', 1],
    ['0', 20000],
    ['-5', 20000],
    ['2.5', 20000],
    ['4 s', 20000],
    ['never', 20000],
  ])('reads a sound load timeout of "%s" as %i ms', (value, expected) => {
    expect(settingsFromEnv({ SONAVO_SOUND_LOAD_TIMEOUT_MS: value }).soundLoadTimeoutMs).toBe(
      expected,
    );
  });
});
