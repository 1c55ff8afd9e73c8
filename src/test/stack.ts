// The development stack that the stack tests run against (started by their global setup).

export function stackOrigin(): string {
  const origin = process.env.STACK_ORIGIN;
  if (!origin)
    throw new Error('STACK_ORIGIN is not set: run these tests with jest.stack.config.js');
  return origin;
}

export function stackEmulatorHost(): string {
  const host = process.env.STACK_EMULATOR_HOST;
  if (!host)
    throw new Error('STACK_EMULATOR_HOST is not set: run these tests with jest.stack.config.js');
  return host;
}

/** host:port of the stack's Cloud Firestore emulator; undefined where the stack runs the stand-in. */
export function stackFirestoreHost(): string | undefined {
  stackOrigin();
  return process.env.STACK_FIRESTORE_HOST || undefined;
}

/** The demo accounts the stack seeds, with its default development passwords. */
export const demoAccounts = {
  guest: { uid: 'demo-guest', email: 'guest@sonavo.test', password: 'sonavo-demo' },
  listener: { uid: 'demo-listener', email: 'listener@sonavo.test', password: 'sonavo-demo' },
  admin: { uid: 'demo-admin', email: 'admin@sonavo.test', password: 'sonavo-admin' },
} as const;

/** An ID token for an account, from the stack's Auth emulator. */
export async function signInForToken(email: string, password: string): Promise<string> {
  const response = await fetch(
    `http://${stackEmulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=test`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, returnSecureToken: true }),
    },
  );
  const answer = (await response.json()) as { idToken?: string };
  if (!answer.idToken) throw new Error(`Sign-in of ${email} failed: ${JSON.stringify(answer)}`);
  return answer.idToken;
}

/** The answer of `GET /v2{path}` to the demo admin. */
export async function readAsAdmin<T>(path: string): Promise<T> {
  const { admin } = demoAccounts;
  const token = await signInForToken(admin.email, admin.password);
  const response = await fetch(`${stackOrigin()}/v2${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** A new listener account, registered at the stack: for tests whose writes must not share a demo account's limits. */
export async function registerAccount(
  displayName: string,
): Promise<{ uid: string; email: string; password: string }> {
  const email = `test.${Date.now()}.${Math.random().toString(36).slice(2)}@sonavo.test`;
  const password = 'password-8';
  const response = await fetch(`${stackOrigin()}/v1/users/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email,
      password,
      displayName,
      photoURL: '',
      role: 'user',
      plan: 'free',
    }),
  });
  const answer = (await response.json()) as { uid?: string };
  if (!answer.uid) throw new Error(`Registration of ${email} failed: ${JSON.stringify(answer)}`);
  return { uid: answer.uid, email, password };
}

/** A chat of its own for a new station, made by the admin as the app never makes chats. */
export async function newChat(label: string): Promise<{ id: string; stationId: string }> {
  const { admin } = demoAccounts;
  const token = await signInForToken(admin.email, admin.password);
  const stationId = `${label}-${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const response = await fetch(`${stackOrigin()}/v2/chats`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ stationId }),
  });
  const chat = (await response.json()) as { id?: string };
  if (!chat.id) throw new Error(`No chat made: ${JSON.stringify(chat)}`);
  return { id: chat.id, stationId };
}

/**
 * `describe` for tests that need the stack's Cloud Firestore emulator. Where
 * the stack runs the stand-in, the block is skipped with one line saying why.
 */
export function describeOnFirestoreEmulator(name: string, body: (host: string) => void): void {
  const host = stackFirestoreHost();
  if (host) {
    describe(name, () => body(host));
    return;
  }
  const reason = process.env.STACK_FIRESTORE_MISSING ?? 'the stack runs the development stand-in';
  process.stderr.write(`Skipped "${name}": no Cloud Firestore emulator (${reason}).\n`);
  describe.skip(name, () => {
    it('needs the Cloud Firestore emulator', () => {});
  });
}
