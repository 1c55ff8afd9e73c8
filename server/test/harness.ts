import type { InjectOptions } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildStack, type StackServices } from '../src/app';
import type { RunningEmulator } from '../src/identity/authEmulator';
import { seedStack } from '../src/seed';
import { readStackSettings, type StackSettings } from '../src/settings';
import { startStack, type RunningStack } from '../src/stack';
import { emulatorForStack, freePort, withFreePorts } from './testEmulator';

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

export interface TestStack extends RunningStack {
  /** Its own account space on the emulator: every test stack has one. */
  tenantId: string;
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  /** A new account with the given claims, signed in. */
  newUser(claims?: { role?: string; plan?: string }): Promise<TestUser>;
  /** A signed-in demo account: "guest", "listener" or "admin". */
  demo(name: 'guest' | 'listener' | 'admin'): Promise<TestUser>;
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

async function testSettings(
  { dataDir, webRoot }: { dataDir: string; webRoot: string },
  env: Record<string, string>,
): Promise<StackSettings> {
  return readStackSettings({
    PORT: String(await freePort()),
    DATA_DIR: dataDir,
    WEB_ROOT: webRoot,
    ...env,
  });
}

let counter = 0;

/** The helpers every test stack offers, whichever way its requests travel. */
function testStackOf(
  stack: RunningStack & { tenantId: string },
  settings: StackSettings,
  request: Send,
): TestStack {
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
    stack.app.documents.set(`users/${uid}`, { favorites: [] });
    return { uid, email, password, token: await signIn(email, password) };
  };

  const demo = async (name: 'guest' | 'listener' | 'admin'): Promise<TestUser> => {
    const account = stack.accounts.find((candidate) => candidate.uid === `demo-${name}`);
    if (!account) throw new Error(`no demo account ${name}`);
    return { ...account, token: await signIn(account.email, account.password) };
  };

  return { ...stack, request, signIn, newUser, demo };
}

/** The emulator for a new test stack, with an account space no other stack uses. */
async function identityForStack(): Promise<{ emulator: RunningEmulator; tenantId: string }> {
  return { emulator: await emulatorForStack(), tenantId: `stack-${randomUUID()}` };
}

/**
 * Starts what a test stack needs, and on a failed start removes what was made.
 * `stop` is then the stack's own stop, its emulator's and its folder's removal.
 */
async function startWith(
  env: Record<string, string>,
  start: (
    settings: StackSettings,
    identity: { emulatorHost: string; tenantId: string },
  ) => Promise<{ stack: RunningStack; request: Send }>,
): Promise<TestStack> {
  const paths = testFolder();
  const { emulator, tenantId } = await identityForStack();
  const cleanUp = async () => {
    await emulator.stop();
    rmSync(paths.folder, { recursive: true, force: true });
  };
  try {
    const started = await withFreePorts(async () => {
      const settings = await testSettings(paths, env);
      return { settings, ...(await start(settings, { emulatorHost: emulator.host, tenantId })) };
    });
    const { settings, stack, request } = started;
    const testStack = testStackOf({ ...stack, tenantId }, settings, request);
    return {
      ...testStack,
      stop: async () => {
        await stack.stop();
        await cleanUp();
      },
    };
  } catch (error) {
    await cleanUp();
    throw error;
  }
}

/** The whole stack over real HTTP, on a free port and a fresh data folder. */
export function startTestStack(env: Record<string, string> = {}): Promise<TestStack> {
  return startWith(env, async (settings, identity) => {
    const stack = await startStack(settings, { ephemeralAccounts: true, ...identity });
    const request: Send = async (method, path, options = {}) => {
      const response = await fetch(`${stack.origin}${path}`, { method, ...requestParts(options) });
      return {
        status: response.status,
        headers: response.headers,
        body: decoded(await response.text()),
      };
    };
    return { stack, request };
  });
}

/**
 * The stack built and seeded in this process, never listening: its requests go
 * through `app.inject`. For the rules of the routes (refusals, access checks),
 * which need no socket.
 */
export function startRuleStack(
  env: Record<string, string> = {},
  { now }: Pick<StackServices, 'now'> = {},
): Promise<TestStack> {
  return startWith(env, async (settings, identity) => {
    const app = await buildStack(settings, { ...identity, now });
    try {
      await app.ready();
      const accounts = await seedStack(app);
      const request: Send = async (method, path, options = {}) => {
        const { headers, body } = requestParts(options);
        const response = await app.inject({
          method: method as InjectOptions['method'],
          url: path,
          headers,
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
        accounts,
        stop: () => app.close(),
      };
      return { stack, request };
    } catch (error) {
      await app.close();
      throw error;
    }
  });
}
