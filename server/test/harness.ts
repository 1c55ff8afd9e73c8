import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readStackSettings, type StackSettings } from '../src/settings';
import { startStack, type RunningStack } from '../src/stack';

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
}

export interface TestUser {
  uid: string;
  email: string;
  password: string;
  token: string;
}

export interface TestStack extends RunningStack {
  request(method: string, path: string, options?: RequestOptions): Promise<Answer>;
  signIn(email: string, password: string): Promise<string>;
  /** A new account with the given claims, signed in. */
  newUser(claims?: { role?: string; plan?: string }): Promise<TestUser>;
  /** A signed-in demo account: "guest", "listener" or "admin". */
  demo(name: 'guest' | 'listener' | 'admin'): Promise<TestUser>;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address
          ? resolve(address.port)
          : reject(new Error('no port')),
      );
    });
  });
}

let counter = 0;

/**
 * Starts the stack on free ports. Test files run side by side, so a port found
 * free can be taken by another before the stack binds it: then it tries anew.
 */
async function startWithFreePorts(
  dataDir: string,
  webRoot: string,
  env: Record<string, string>,
): Promise<{ settings: StackSettings; stack: RunningStack }> {
  for (let attempt = 1; ; attempt += 1) {
    const [port, authPort, hubPort, loggingPort] = await Promise.all([
      freePort(),
      freePort(),
      freePort(),
      freePort(),
    ]);
    const settings: StackSettings = readStackSettings({
      PORT: String(port),
      AUTH_EMULATOR_PORT: String(authPort),
      EMULATOR_HUB_PORT: String(hubPort),
      EMULATOR_LOGGING_PORT: String(loggingPort),
      DATA_DIR: dataDir,
      WEB_ROOT: webRoot,
      ...env,
    });
    try {
      return { settings, stack: await startStack(settings, { ephemeralAccounts: true }) };
    } catch (error) {
      const portTaken = /EADDRINUSE|is not open|port .* taken/i.test(String(error));
      if (!portTaken || attempt === 3) throw error;
    }
  }
}

/** The whole stack with its own emulator, on free ports and a fresh data folder. */
export async function startTestStack(env: Record<string, string> = {}): Promise<TestStack> {
  const folder = mkdtempSync(join(tmpdir(), 'sonavo-stack-'));
  const webRoot = join(folder, 'web');
  mkdirSync(webRoot);
  writeFileSync(
    join(webRoot, 'index.html'),
    '<!doctype html><title>Sonavo</title><div id="root"></div>',
  );
  const { settings, stack } = await startWithFreePorts(join(folder, 'data'), webRoot, env);

  const request = async (
    method: string,
    path: string,
    options: RequestOptions = {},
  ): Promise<Answer> => {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    let body: string | undefined = options.rawBody;
    if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['Content-Type'] = 'application/json';
    } else if (body !== undefined) headers['Content-Type'] ??= 'application/json';
    const response = await fetch(`${stack.origin}${path}`, { method, headers, body });
    const text = await response.text();
    let decoded: unknown = text;
    try {
      decoded = JSON.parse(text);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, headers: response.headers, body: decoded };
  };

  const signIn = async (email: string, password: string): Promise<string> => {
    const response = await fetch(
      `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${settings.projectId}`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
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

  return {
    ...stack,
    request,
    signIn,
    newUser,
    demo,
    stop: async () => {
      await stack.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}
