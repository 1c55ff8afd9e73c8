// Deployment settings. The app config captures the variables named SONAVO_*,
// PORT, AUTH_EMULATOR_PORT and FIRESTORE_EMULATOR_PORT at build time; this
// module turns them into settings.

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Settings {
  apiV1: string;
  apiV2: string;
  radioBrowserBaseUrl: string;
  placeholderImageBaseUrl: string;
  flagImageBaseUrl: string;
  webSiteUrl: string;
  webAppBaseUrl: string;
  webClientId: string;
  firebase: FirebaseWebConfig;
  /** Address of a Firebase Authentication emulator; empty for the real service. */
  authEmulatorUrl: string;
  /** Where the chat and favorites documents live: the stack's document service or Cloud Firestore. */
  documentStore: DocumentStoreKind;
  /** Base address of the development document service. */
  documentServiceUrl: string;
  /** host:port of a Cloud Firestore emulator; empty for the real Cloud Firestore. */
  firestoreEmulatorHost: string;
  /** How long the sound engine waits for a stream to answer before the station fails. */
  soundLoadTimeoutMs: number;
}

export type DocumentStoreKind = 'development' | 'firestore';

type Env = Readonly<Record<string, unknown>>;

const DEFAULT_SOUND_LOAD_TIMEOUT_MS = 20000;

const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const positiveWholeNumber = (value: unknown): number | undefined => {
  const text = nonEmpty(value);
  return text !== undefined && /^[1-9][0-9]*$/.test(text) ? Number(text) : undefined;
};

/**
 * Settings from environment variables (or the copy of them the app config hands
 * over), defaulting to the local development stack. Values of the wrong type
 * count as unset.
 */
export function settingsFromEnv(env: Env): Settings {
  const origin = nonEmpty(env.SONAVO_ORIGIN) ?? `http://127.0.0.1:${nonEmpty(env.PORT) ?? '8080'}`;
  const projectId = nonEmpty(env.SONAVO_FIREBASE_PROJECT_ID) ?? 'demo-sonavo';
  const authEmulatorUrl = env.SONAVO_AUTH_EMULATOR_URL;
  const firestoreEmulatorHost = env.SONAVO_FIRESTORE_EMULATOR_HOST;
  return {
    apiV1: nonEmpty(env.SONAVO_API_V1) ?? `${origin}/v1`,
    apiV2: nonEmpty(env.SONAVO_API_V2) ?? `${origin}/v2`,
    radioBrowserBaseUrl: nonEmpty(env.SONAVO_RADIO_BROWSER_BASE_URL) ?? origin,
    placeholderImageBaseUrl:
      nonEmpty(env.SONAVO_PLACEHOLDER_IMAGE_BASE_URL) ?? `${origin}/placeholder`,
    flagImageBaseUrl: nonEmpty(env.SONAVO_FLAG_IMAGE_BASE_URL) ?? `${origin}/flags`,
    webSiteUrl: nonEmpty(env.SONAVO_WEB_SITE_URL) ?? `${origin}/site`,
    webAppBaseUrl: nonEmpty(env.SONAVO_WEB_APP_BASE_URL) ?? `${origin}/pages`,
    webClientId: nonEmpty(env.SONAVO_WEB_CLIENT_ID) ?? '',
    firebase: {
      // The Auth emulator accepts any API key for a demo- project.
      apiKey: nonEmpty(env.SONAVO_FIREBASE_API_KEY) ?? 'demo-api-key',
      authDomain: nonEmpty(env.SONAVO_FIREBASE_AUTH_DOMAIN) ?? `${projectId}.firebaseapp.com`,
      projectId,
      storageBucket: nonEmpty(env.SONAVO_FIREBASE_STORAGE_BUCKET) ?? `${projectId}.appspot.com`,
      messagingSenderId: nonEmpty(env.SONAVO_FIREBASE_MESSAGING_SENDER_ID) ?? '',
      appId: nonEmpty(env.SONAVO_FIREBASE_APP_ID) ?? '',
    },
    // Set to an empty text to use the real Firebase Authentication.
    authEmulatorUrl:
      typeof authEmulatorUrl === 'string'
        ? authEmulatorUrl.trim()
        : `http://127.0.0.1:${nonEmpty(env.AUTH_EMULATOR_PORT) ?? '9099'}`,
    documentStore:
      nonEmpty(env.SONAVO_DOCUMENT_STORE) === 'firestore' ? 'firestore' : 'development',
    documentServiceUrl: nonEmpty(env.SONAVO_DOCUMENT_SERVICE_URL) ?? `${origin}/documents`,
    // Set to an empty text to use the real Cloud Firestore.
    firestoreEmulatorHost:
      typeof firestoreEmulatorHost === 'string'
        ? firestoreEmulatorHost.trim()
        : `127.0.0.1:${nonEmpty(env.FIRESTORE_EMULATOR_PORT) ?? '8180'}`,
    soundLoadTimeoutMs:
      positiveWholeNumber(env.SONAVO_SOUND_LOAD_TIMEOUT_MS) ?? DEFAULT_SOUND_LOAD_TIMEOUT_MS,
  };
}
