import type { TestStack } from './harness';

/** SQL that would match every row if it reached a statement as text. */
export const SQL_TEXT = "' OR 1=1 --";
export const SQL_ID = encodeURIComponent(SQL_TEXT);

/** A DELETE as the app's clients send it: with a JSON content type and no body. */
export const deleteAsApp = (stack: TestStack, path: string, token: string) =>
  stack.request('DELETE', path, { token, headers: { 'Content-Type': 'application/json' } });

/** A valid self-registration with a fresh email; `fields` replace or remove its fields. */
export const registration = (fields: Record<string, unknown> = {}) => ({
  email: `new-${Math.random().toString(36).slice(2)}@sonavo.test`,
  password: 'secret-123',
  displayName: 'New Listener',
  photoURL: '',
  role: 'user',
  plan: 'free',
  ...fields,
});

/** Fails instead of hanging when an awaited event does not come. */
export function within<T>(promise: Promise<T>, milliseconds: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`no ${what} within ${milliseconds} ms`)),
      milliseconds,
    );
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
