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
