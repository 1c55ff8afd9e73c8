import { join, resolve } from 'node:path';

import { namedAppSettings } from './web/appSettings';

export interface StackSettings {
  /** Port of the one origin that serves the web app and every service. */
  port: number;
  /** http://127.0.0.1:{port}: the origin the app and the records point at. */
  origin: string;
  authEmulatorPort: number;
  /** Ports the Auth emulator reserves for its hub and its logging. */
  emulatorHubPort: number;
  emulatorLoggingPort: number;
  projectId: string;
  /** Port of the Cloud Firestore emulator, where the machine has one. */
  firestoreEmulatorPort: number;
  /** host:port of a Cloud Firestore emulator already running, which the stack uses and leaves running. */
  runningFirestoreEmulator: string | undefined;
  /** The rules the emulator judges the app's requests by. */
  firestoreRulesFile: string;
  /** Folder of the SQLite database and the emulators' saved accounts and documents. */
  dataDir: string;
  webRoot: string;
  /** The web app's settings named for it (SONAVO_*), which the stack serves beside the app. */
  appSettings: Record<string, string>;
  /** A JSON list of directory records to serve in place of the generated ones. */
  directoryDataFile: string | undefined;
  /** Passwords of the demo accounts, printed at start. */
  demoPassword: string;
  adminPassword: string;
  /** Start from an empty data folder. */
  reset: boolean;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  /** Chat messages a user may post at once, then how many per second, by any route. */
  messageBurst: number;
  messagesPerSecond: number;
  /** Unsent bytes past which a document listener's socket is closed. */
  listenerBufferLimit: number;
  /** Newest documents a new listener gets in its first list. */
  firstListLimit: number;
  /** Documents an equality query answers at most. */
  queryAnswerLimit: number;
  /** Equality queries a user may make at once, then how many per second. */
  queryBurst: number;
  queriesPerSecond: number;
  /** Help requests or reports one sender may file at once, then how many per minute. */
  submissionBurst: number;
  submissionsPerMinute: number;
  /** Registrations one address may make at once, then how many per minute. */
  registrationBurst: number;
  registrationsPerMinute: number;
  /** Records an admin's list answers at most per page. */
  pageLimit: number;
  /** Longest wait for the identity service's answer (IDENTITY_TIMEOUT_MS), then a 503. */
  identityTimeoutMs: number;
  /** Bytes of audio a new listener of a live stream gets at once, before the real-time pace. */
  streamBurstBytes: number;
  /** Seconds of unsent audio, past the burst, at which a listener who stopped reading is dropped. */
  streamQueueSeconds: number;
  /** Milliseconds a client has to send a request's headers, then its whole request. */
  headersTimeout: number;
  requestTimeout: number;
  /** Milliseconds a connection may sit with nothing sent either way, then between requests. */
  idleTimeout: number;
  keepAliveTimeout: number;
  /** Open connections past which new ones are refused. */
  maxConnections: number;
}

type Env = Readonly<Record<string, string | undefined>>;

const serverRoot = resolve(import.meta.dirname, '..');

function portOf(env: Env, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }
  return port;
}

/** A positive number from the environment (a whole one for a count), or the fallback when unset. */
function amountOf(env: Env, name: string, fallback: number, whole = true): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const amount = Number(text);
  if (!(amount > 0) || !Number.isFinite(amount) || (whole && !Number.isInteger(amount))) {
    throw new Error(`${name} must be a positive ${whole ? 'whole ' : ''}number, not "${text}"`);
  }
  return amount;
}

/** The stack's settings from its environment, checked once at start. */
export function readStackSettings(env: Env, argv: readonly string[] = []): StackSettings {
  const port = portOf(env, 'PORT', 8080);
  const authEmulatorPort = portOf(env, 'AUTH_EMULATOR_PORT', 9099);
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    authEmulatorPort,
    emulatorHubPort: portOf(env, 'EMULATOR_HUB_PORT', authEmulatorPort + 1),
    emulatorLoggingPort: portOf(env, 'EMULATOR_LOGGING_PORT', authEmulatorPort + 2),
    projectId: env.FIREBASE_PROJECT_ID || 'demo-sonavo',
    firestoreEmulatorPort: portOf(env, 'FIRESTORE_EMULATOR_PORT', 8180),
    runningFirestoreEmulator: env.FIRESTORE_EMULATOR_HOST || undefined,
    firestoreRulesFile: join(serverRoot, 'firestore.rules'),
    dataDir: resolve(env.DATA_DIR || join(serverRoot, 'data')),
    webRoot: resolve(env.WEB_ROOT || join(serverRoot, '..', 'dist')),
    appSettings: namedAppSettings(env),
    directoryDataFile: env.DIRECTORY_DATA_FILE ? resolve(env.DIRECTORY_DATA_FILE) : undefined,
    demoPassword: env.DEMO_PASSWORD || 'sonavo-demo',
    adminPassword: env.DEMO_ADMIN_PASSWORD || 'sonavo-admin',
    reset: argv.includes('--reset'),
    bodyLimit: 64 * 1024,
    messageBurst: amountOf(env, 'MESSAGE_BURST', 5),
    messagesPerSecond: amountOf(env, 'MESSAGES_PER_SECOND', 1, false),
    listenerBufferLimit: 1024 * 1024,
    firstListLimit: amountOf(env, 'FIRST_LIST_LIMIT', 500),
    queryAnswerLimit: amountOf(env, 'QUERY_ANSWER_LIMIT', 500),
    queryBurst: amountOf(env, 'QUERY_BURST', 20),
    queriesPerSecond: amountOf(env, 'QUERIES_PER_SECOND', 2, false),
    submissionBurst: amountOf(env, 'SUBMISSION_BURST', 5),
    submissionsPerMinute: amountOf(env, 'SUBMISSIONS_PER_MINUTE', 3, false),
    registrationBurst: amountOf(env, 'SIGNUP_BURST', 10),
    registrationsPerMinute: amountOf(env, 'SIGNUPS_PER_MINUTE', 3, false),
    pageLimit: 100,
    identityTimeoutMs: amountOf(env, 'IDENTITY_TIMEOUT_MS', 5000),
    // As a stream server's default burst on connect.
    streamBurstBytes: amountOf(env, 'STREAM_BURST_BYTES', 65_535),
    // A minute at each stream's own bit rate, as a stream server's default queue is at 64 kbit/s.
    streamQueueSeconds: amountOf(env, 'STREAM_QUEUE_SECONDS', 60),
    headersTimeout: amountOf(env, 'HEADERS_TIMEOUT_MS', 10_000),
    requestTimeout: amountOf(env, 'REQUEST_TIMEOUT_MS', 15_000),
    idleTimeout: amountOf(env, 'IDLE_TIMEOUT_MS', 120_000),
    keepAliveTimeout: amountOf(env, 'KEEP_ALIVE_TIMEOUT_MS', 5_000),
    maxConnections: amountOf(env, 'MAX_CONNECTIONS', 4096),
  };
}
