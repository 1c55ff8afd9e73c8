// What a listener was handed, with a wait for a delivery that passes a test.

/** Below the stack tests' own timeout, so that a wait that never ends says what it waited for. */
const DEADLINE_MS = 25000;

export interface Deliveries<T> {
  readonly seen: T[];
  onNext(value: T): void;
  /**
   * Resolves at the first delivery, past or future, that passes `test`; fails
   * naming `what` and the last delivery when none has within the deadline.
   */
  until(test: (value: T) => boolean, what?: string): Promise<void>;
}

const summary = (value: unknown): string => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 600 ? `${text.slice(0, 600)}…` : text;
};

export function deliveries<T>(): Deliveries<T> {
  const seen: T[] = [];
  const waiters: { test: (value: T) => boolean; resolve: () => void }[] = [];
  return {
    seen,
    onNext(value) {
      seen.push(value);
      for (const waiter of waiters.splice(0))
        if (waiter.test(value)) waiter.resolve();
        else waiters.push(waiter);
    },
    until(test, what = 'that passes the test') {
      if (seen.some(test)) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const waiter = {
          test,
          resolve: () => {
            clearTimeout(deadline);
            resolve();
          },
        };
        const deadline = setTimeout(() => {
          waiters.splice(waiters.indexOf(waiter), 1);
          reject(
            new Error(
              `No delivery ${what} within ${DEADLINE_MS} ms (${seen.length} seen; the last: ${summary(seen.at(-1))})`,
            ),
          );
        }, DEADLINE_MS);
        waiters.push(waiter);
      });
    },
  };
}
