// The stack's side of the records the app sends: who the app speaks for, and
// what the stack stored, read back as its demo admin.
import { FakeIdentity } from './fakeIdentity';
import { testServices, type TestServices } from './services';
import { demoAccounts, signInForToken, stackOrigin } from './stack';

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

/** Services whose backend requests carry the ID token of `account`. */
export async function servicesFor(account: {
  email: string;
  password: string;
}): Promise<TestServices> {
  const token = await signInForToken(account.email, account.password);
  const identity = new FakeIdentity();
  identity.currentIdToken = () => Promise.resolve(token);
  return testServices({ identity });
}
