// Accounts of a stack started for a figure: registered as the app registers them, signed in at its emulator.
export interface StackAccount {
  uid: string;
  /** A Firebase ID token of the account. */
  token: string;
  email: string;
  password: string;
}

async function answerOf(response: Response, what: string): Promise<Record<string, unknown>> {
  const answer = (await response.json()) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`${what} answered ${response.status}: ${JSON.stringify(answer)}`);
  return answer;
}

/** A new listener account at the stack, with an ID token. */
export async function registerStackAccount(
  origin: string,
  emulatorHost: string,
  name: string,
): Promise<StackAccount> {
  const email = `${name}.${Date.now()}.${Math.random().toString(36).slice(2)}@sonavo.test`;
  const password = `pw-${Math.random().toString(36).slice(2)}`;
  const registered = await answerOf(
    await fetch(`${origin}/v1/users/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, displayName: name }),
    }),
    `Registering ${email}`,
  );
  const signedIn = await answerOf(
    await fetch(
      `http://${emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=bench`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      },
    ),
    `Signing in ${email}`,
  );
  return { uid: String(registered.uid), token: String(signedIn.idToken), email, password };
}

/** `count` new accounts, registered a few at a time. */
export async function registerStackAccounts(
  origin: string,
  emulatorHost: string,
  name: string,
  count: number,
): Promise<StackAccount[]> {
  const accounts: StackAccount[] = [];
  while (accounts.length < count) {
    const batch = Math.min(10, count - accounts.length);
    accounts.push(
      ...(await Promise.all(
        Array.from({ length: batch }, () => registerStackAccount(origin, emulatorHost, name)),
      )),
    );
  }
  return accounts;
}
