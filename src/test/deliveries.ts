// What a listener was handed, with a wait for a delivery that passes a test.

export interface Deliveries<T> {
  readonly seen: T[];
  onNext(value: T): void;
  /** Resolves at the first delivery, past or future, that passes `test`. */
  until(test: (value: T) => boolean): Promise<void>;
}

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
    until(test) {
      if (seen.some(test)) return Promise.resolve();
      return new Promise<void>((resolve) => waiters.push({ test, resolve }));
    },
  };
}
