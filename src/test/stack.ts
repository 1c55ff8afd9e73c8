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
