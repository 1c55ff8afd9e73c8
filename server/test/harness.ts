import type { InjectOptions } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStack, type StackServices } from '../src/app';
import { stackServerOptions } from '../src/core/serverLimits';
import type { RunningEmulator } from '../src/identity/authEmulator';
import type { Scorer } from '../src/scoring/scorer';
import { seedStack } from '../src/seed';
import { readStackSettings, type StackSettings } from '../src/settings';
import { startStack, type RunningStack } from '../src/stack';
import { ROOMY_LIMITS } from './roomyLimits';
import { emulatorForStack, firestoreForStack, freePort, withFreePorts } from './testEmulator';

export { freePort };

export interface Answer {
  status: number;
  headers: Headers;
  /** The decoded JSON body, or the text when it is not JSON. */
  body: any;
}

export interface RequestOptions {
  body?: unknown;
  /** A raw body, sent as given. */
  rawBody?: string;
  token?: string;
  headers?: Record<string, string>;
  /** The caller's address; only requests through `app.inject` can choose it. */
  remoteAddress?: string;
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  token: string;
}

/**
 * Where a test stack's documents live. "emulator": a project of its own on the
 * run's Cloud Firestore emulator (the stand-in where the machine has none).
 * "stand-in": the stack's own stand-in, which alone serves /documents.
 * "own-emulator": an emulator the stack starts itself, which keeps the
 * documents in the stack's data folder across a restart.
 */
export type DocumentChoice = 'emulator' | 'stand-in' | 'own-emulator';

export interface TestStackOptions {
  documents?: DocumentChoice;
}

export interface RestartOptions extends TestStackOptions {
  /** Done after the stop and before the start, as what happens while the stack is down. */
  whileStopped?: () => Promise<unknown>;
}

export interface TestStack extends RunningStack {
  /** Its own account space on the emulator: every test stack has one. */
  tenantId: string;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  /** A new account with the given claims, signed in. */
  newUser(claims?: { role?: string; plan?: string }): Promise<TestUser>;
  /** A signed-in demo account: "guest", "listener" or "admin". */
  demo(name: 'guest' | 'listener' | 'admin'): Promise<TestUser>;
  /**
   * Stops the stack cleanly and starts it again on the same data folder,
   * accounts and project, with `options` changed; the new stack's stop
   * removes them.
   */
  restart(options?: RestartOptions): Promise<TestStack>;
}

/** One line of a rule stack's log, as Fastify writes it. */
export interface LogEntry {
  level: number;
  msg: string;
  [field: string]: unknown;
}

export interface RuleStack extends TestStack {
  /** What the stack logged at warn level or above, oldest first. */
  log: LogEntry[];
  restart(options?: RestartOptions): Promise<RuleStack>;
}

type Send = (method: string, path: string, options?: RequestOptions) => Promise<Answer>;

/** Headers and body of a request as the app's clients send it. */
function requestParts(options: RequestOptions): { headers: Record<string, string>; body?: string } {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: string | undefined = options.rawBody;
  if (options.body !== undefined) {
    body = JSON.stringify(options.body);
    headers['Content-Type'] = 'application/json';
  } else if (body !== undefined) headers['Content-Type'] ??= 'application/json';
  return { headers, body };
}

function decoded(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A data folder of its own, beside a web root holding a one-page web app. */
function testFolder(): { folder: string; dataDir: string; webRoot: string } {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-stack-'));
  const webRoot = join(folder, 'web');
  mkdirSync(webRoot);
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><title>Sonavo</title><div id="root"></div>',
  );
  return { folder, dataDir: join(folder, 'data'), webRoot };
}

function testSettings(
  { dataDir, webRoot }: { dataDir: string; webRoot: string },
  port: number,
  env: Record<string, string>,
): StackSettings {
  return readStackSettings({
    ...ROOMY_LIMITS,
    PORT: String(port),
    DATA_DIR: dataDir,
    WEB_ROOT: webRoot,
    ...env,
  });
}

/**
 * An HTTP server bound to a port the kernel chose, for the stack to answer
 * on: the port is held from the start, so nothing else can take it before the
 * stack is built.
 */
async function boundServer(): Promise<{ server: Server; port: number }> {
  const server = createServer(stackServerOptions);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return { server, port: (server.address() as AddressInfo).port };
}

let counter = 0;

/** The helpers every test stack offers, whichever way its requests travel. */
function testStackOf(
  stack: RunningStack & { tenantId: string },
  settings: StackSettings,
  request: Send,
): Omit<TestStack, 'restart'> {
  const signIn = async (email: string, password: string): Promise<string> => {
    const response = await fetch(
      `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.projectId}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          email,
          password,
          returnSecureToken: true,
          tenantId: stack.tenantId,
        }),
      },
    );
    const answer = (await response.json()) as { idToken?: string };
    if (!answer.idToken) throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(answer)}`);
    return answer.idToken;
  };

  const users = stack.app.users;
  const newUser = async ({ role = 'user', plan = 'free' } = {}): Promise<TestUser> => {
    counter += 1;
    const email = `tester${counter}-${Date.now()}@sonavo.test`;
    const password = 'test-password';
    const { uid } = await stack.app.identity.createUser({
      email,
      password,
      displayName: `Tester ${counter}`,
    });
    await stack.app.identity.setCustomUserClaims(uid, { role, plan });
    users.save({ uid, email, displayName: `Tester ${counter}`, photoURL: '', role, plan });
    await stack.app.documents.set(`users/${uid}`, { favorites: [] });
    return { uid, email, password, token: await signIn(email, password) };
  };

  const demo = async (name: 'guest' | 'listener' | 'admin'): Promise<TestUser> => {
    const account = stack.accounts.find((candidate) => candidate.uid === `demo-${name}`);
    if (!account) throw new Error(`no demo account ${name}`);
    return { ...account, token: await signIn(account.email, account.password) };
  };

  return { ...stack, request, signIn, newUser, demo };
}

/**
 * What a test stack keeps across a restart: its folders, its account space,
 * and its project on the shared Cloud Firestore emulator.
 */
interface Place {
  paths: ReturnType<typeof testFolder>;
  emulator: RunningEmulator;
  tenantId: string;
  projectId: string;
  /** The run's Cloud Firestore emulator (or the file's own), once a stack asked for it. */
  firestore?: Promise<RunningEmulator | null>;
}

async function newPlace(): Promise<Place> {
  const paths = testFolder();
  try {
    return {
      paths,
      emulator: await emulatorForStack(),
      tenantId: `stack-${randomUUID()}`,
      projectId: `demo-stack-${randomUUID()}`,
    };
  } catch (error) {
    rmSync(paths.folder, { recursive: true, force: true });
    throw error;
  }
}

/**
 * The documents the stack is handed: a project on the shared emulator, the
 * stand-in (null), or an emulator of its own (undefined).
 */
async function documentsAt(
  place: Place,
  choice: DocumentChoice,
): Promise<{ host: string; projectId: string } | null | undefined> {
  if (choice === 'own-emulator') return undefined;
  if (choice === 'stand-in') return null;
  place.firestore ??= firestoreForStack();
  const firestore = await place.firestore;
  return firestore && { host: firestore.host, projectId: place.projectId };
}

/**
 * Removes what the place holds: the stack's documents on the shared emulator,
 * the emulators the file started for it, the folder.
 */
async function release(place: Place): Promise<void> {
  const firestore = await place.firestore?.catch(() => null);
  try {
    if (firestore) {
      // Only to keep the shared emulator small: no other stack reads the project.
      await fetch(
        `http://${firestore.host}/emulator/v1/projects/${place.projectId}/databases/(default)/documents`,
        { method: 'DELETE' },
      ).catch(() => {});
      await firestore.stop();
    }
    await place.emulator.stop();
  } finally {
    rmSync(place.paths.folder, { recursive: true, force: true });
  }
}

interface Started<Extra> {
  stack: RunningStack;
  request: Send;
  extra: Extra;
}

type Start<Extra> = (
  paths: Place['paths'],
  env: Record<string, string>,
  services: {
    emulatorHost: string;
    tenantId: string;
    firestore: { host: string; projectId: string } | null | undefined;
  },
) => Promise<Started<Extra> & { settings: StackSettings }>;

/**
 * Starts a test stack in its place (a new one unless given), and on a failed
 * start removes what was made. `stop` is then the stack's own stop and the
 * place's removal; `restart` stops the stack alone and starts `next` there.
 */
async function startWith<Self extends TestStack>(
  env: Record<string, string>,
  choice: DocumentChoice,
  start: Start<Omit<Self, keyof TestStack>>,
  next: (place: Place, options: TestStackOptions) => Promise<Self>,
  given?: Place,
): Promise<Self> {
  const place = given ?? (await newPlace());
  try {
    const firestore = await documentsAt(place, choice);
    const services = { emulatorHost: place.emulator.host, tenantId: place.tenantId, firestore };
    const { settings, stack, request, extra } =
      choice === 'own-emulator'
        ? // The emulator is a process of its own, which must be told its port.
          await withFreePorts(async () =>
            start(
              place.paths,
              { FIRESTORE_EMULATOR_PORT: String(await freePort()), ...env },
              services,
            ),
          )
        : await start(place.paths, env, services);
    const self: Omit<TestStack, 'restart'> & { restart: Self['restart'] } = {
      ...testStackOf({ ...stack, tenantId: place.tenantId }, settings, request),
      ...extra,
      stop: async () => {
        try {
          await stack.stop();
        } finally {
          await release(place);
        }
      },
      restart: async ({ whileStopped, ...options } = {}) => {
        try {
          await stack.stop();
          await whileStopped?.();
        } catch (error) {
          await release(place);
          throw error;
        }
        return next(place, { documents: choice, ...options });
      },
    };
    return self as Self;
  } catch (error) {
    await release(place);
    throw error;
  }
}

function startTestStackIn(
  env: Record<string, string>,
  { documents = 'emulator' }: TestStackOptions,
  place?: Place,
): Promise<TestStack> {
  const start: Start<object> = async (paths, env, { firestore, ...identity }) => {
    const { server, port } = await boundServer();
    let settings: StackSettings;
    let stack: RunningStack;
    try {
      settings = testSettings(paths, port, env);
      // An emulator of the stack's own saves its documents; the accounts stay on the shared one.
      stack = await startStack(settings, {
        ephemeralAccounts: documents !== 'own-emulator',
        ...identity,
        firestore,
        server,
      });
    } catch (error) {
      // The stack closes the server once it has it; before that, it is still ours.
      server.close();
      throw error;
    }
    const request: Send = async (method, path, options = {}) => {
      const response = await fetch(`${stack.origin}${path}`, { method, ...requestParts(options) });
      return {
        status: response.status,
        headers: response.headers,
        body: decoded(await response.text()),
      };
    };
    return { settings, stack, request, extra: {} };
  };
  return startWith(
    env,
    documents,
    start,
    (again, options) => startTestStackIn(env, options, again),
    place,
  );
}

/** The whole stack over real HTTP, on a free port and a fresh data folder. */
export function startTestStack(
  env: Record<string, string> = {},
  options: TestStackOptions = {},
): Promise<TestStack> {
  return startTestStackIn(env, options);
}

export interface RuleStackOptions extends Pick<StackServices, 'now'> {
  /** Never "own-emulator": a rule stack starts no emulator. */
  documents?: DocumentChoice;
  /** In place of the stack's scorer, as a remote model that fails would be. */
  scorer?: Scorer;
  /** Settings that no variable of the environment sets. */
  settings?: Partial<StackSettings>;
}

/** A logger destination that keeps each line, parsed. */
function keptLog(): { log: LogEntry[]; stream: { write(line: string): void } } {
  const log: LogEntry[] = [];
  return { log, stream: { write: (line) => void log.push(JSON.parse(line) as LogEntry) } };
}

function startRuleStackIn(
  env: Record<string, string>,
  { documents = 'emulator', now, scorer, settings: changed }: RuleStackOptions,
  place?: Place,
): Promise<RuleStack> {
  if (documents === 'own-emulator') throw new Error('A rule stack starts no emulator of its own');
  const start: Start<{ log: LogEntry[] }> = async (paths, env, { firestore, ...identity }) => {
    // Never listening: the port only names the stack's origin.
    const settings = testSettings(paths, await freePort(), env);
    const { log, stream } = keptLog();
    const app = await buildStack(
      { ...settings, ...changed },
      {
        ...identity,
        now,
        logger: { level: 'warn', stream },
        ...(firestore && { firestore }),
      },
    );
    try {
      if (scorer) app.scorer = scorer;
      await app.ready();
      const accounts = await seedStack(app);
      const request: Send = async (method, path, options = {}) => {
        const { headers, body } = requestParts(options);
        const response = await app.inject({
          method: method as InjectOptions['method'],
          url: path,
          // As a client of the stack's origin addresses it.
          headers: { host: new URL(settings.origin).host, ...headers },
          ...(options.remoteAddress === undefined ? {} : { remoteAddress: options.remoteAddress }),
          ...(body === undefined ? {} : { payload: body }),
        });
        const answerHeaders = new Headers();
        for (const [name, value] of Object.entries(response.headers)) {
          for (const one of [value].flat()) {
            if (one !== undefined) answerHeaders.append(name, String(one));
          }
        }
        return {
          status: response.statusCode,
          headers: answerHeaders,
          body: decoded(response.body),
        };
      };
      const stack: RunningStack = {
        app,
        origin: settings.origin,
        emulatorHost: identity.emulatorHost,
        documentService: firestore
          ? { kind: 'emulator', ...firestore }
          : {
              kind: 'stand-in',
              reason:
                documents === 'stand-in'
                  ? 'the test asked for it'
                  : 'the machine has no Cloud Firestore emulator',
            },
        accounts,
        stop: () => app.close(),
      };
      return { settings, stack, request, extra: { log } };
    } catch (error) {
      await app.close();
      throw error;
    }
  };
  return startWith(
    env,
    documents,
    start,
    (again, options) =>
      startRuleStackIn(env, { now, scorer, settings: changed, ...options }, again),
    place,
  );
}

/**
 * The stack built and seeded in this process, never listening: its requests go
 * through `app.inject`. For the rules of the routes (refusals, access checks),
 * which need no socket, and for what the stack logs.
 */
export function startRuleStack(
  env: Record<string, string> = {},
  options: RuleStackOptions = {},
): Promise<RuleStack> {
  return startRuleStackIn(env, options);
}
