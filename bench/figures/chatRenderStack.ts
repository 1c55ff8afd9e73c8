// The chat render figure's chatters, registered as any listener registers.
import type { RunningStack } from '../../testing/stackProcess';

export interface Chatter {
  uid: string;
  email: string;
  password: string;
  token: string;
}

async function answer<T>(response: Response, what: string): Promise<T> {
  // Read before the status check, so that the error can quote what the server said. A body that is
  // not JSON becomes null and throws even on a successful status.
  const body = (await response.json().catch(() => null)) as T | null;
  if (!response.ok || body === null) {
    throw new Error(`${what} answered ${response.status}: ${JSON.stringify(body)}`);
  }
  return body;
}

/** A new listener account, signed in. */
export async function registerChatter(stack: RunningStack, label: string): Promise<Chatter> {
  // The address comes from the label alone, each run of non-word characters turned into one
  // hyphen, so callers must pass labels that stay distinct after that.
  const email = `${label.replace(/\W+/g, '-')}@bench.sonavo.test`;
  const password = `pw-${label}-${Math.random().toString(36).slice(2)}`;
  const registered = await answer<{ uid: string }>(
    await fetch(`${stack.origin}/v1/users/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password, displayName: label }),
    }),
    `Registering ${email}`,
  );
  // Registering yields only the uid; the token comes from this password sign-in at the emulator.
  const signedIn = await answer<{ idToken: string }>(
    await fetch(
      `http://${stack.emulatorHost}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=bench`,
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password, returnSecureToken: true }),
      },
    ),
    `Signing in ${email}`,
  );
  return { uid: registered.uid, email, password, token: signedIn.idToken };
}

/** Runs `work` over `items`, at most `width` at a time, keeping the order of the results. */
export async function inBatches<T, R>(
  items: readonly T[],
  width: number,
  work: (item: T, index: number) => Promise<R>,
): Promise<R[]> {
  const results: R[] = [];
  // A batch starts only once the whole one before it has finished, so a width of 1 runs the items
  // strictly in turn. A failure rejects the call and starts no further batch.
  for (let start = 0; start < items.length; start += width) {
    const batch = items.slice(start, start + width);
    // The index counts over all items, not within the batch: with a width of 25, the third item of
    // the second batch gets 25 + 2 = 27.
    results.push(...(await Promise.all(batch.map((item, at) => work(item, start + at)))));
  }
  return results;
}

export const registerChatters = (stack: RunningStack, count: number, run: string) =>
  inBatches(
    Array.from({ length: count }, (_, index) => `bench chatter ${run} ${index + 1}`),
    20,
    (label) => registerChatter(stack, label),
  );
