/*
 * Runs `registerAppShellWorker` against faked browser globals and checks when it registers the
 * worker, when it does not, and what a refusal leads to. `openPage` installs the globals, the test
 * calls the function and fires the load event, and `close` puts the old globals back. Each test
 * closes its page in `finally`, so a failed check does not leave the fakes to later tests.
 */
import { testLog } from '../../test/log';
import { registerAppShellWorker, WORKER_URL } from './index.web';

interface Page {
  development: boolean;
  protocol: string;
  workers: boolean;
  loaded: boolean;
  register?: jest.Mock;
}

/** The browser's globals as a page of this kind has them; `load` fires the page's load event. */
function openPage({ development, protocol, workers, loaded, register }: Page) {
  // A real `EventTarget` honours `{ once: true }`, which the repeated load event below relies on.
  const window = new EventTarget();
  const registerWorker = register ?? jest.fn(() => Promise.resolve({}));
  const globals: Record<string, unknown> = {
    __DEV__: development,
    window,
    location: { protocol },
    document: { readyState: loaded ? 'complete' : 'loading' },
    navigator: workers ? { serviceWorker: { register: registerWorker } } : {},
  };
  // Descriptors are read before the fakes go in. A global that did not exist yields undefined
  // here, and `close` then deletes it instead of leaving it set to undefined.
  const saved = Object.keys(globals).map(
    (name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const,
  );
  for (const [name, value] of Object.entries(globals)) {
    // `configurable` lets `close` redefine or delete the property afterwards.
    Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  }
  return {
    register: registerWorker,
    load: () => window.dispatchEvent(new Event('load')),
    close() {
      for (const [name, descriptor] of saved) {
        if (descriptor) Object.defineProperty(globalThis, name, descriptor);
        else delete (globalThis as Record<string, unknown>)[name];
      }
    },
  };
}

/**
 * A page where registration goes ahead after load; the tests below override single fields of it.
 */
const built = { development: false, protocol: 'http:', workers: true, loaded: false };

describe("the browser build's app shell worker", () => {
  it('is registered once the page has loaded, or at once when it already has', () => {
    for (const loaded of [false, true]) {
      const page = openPage({ ...built, loaded });
      try {
        registerAppShellWorker();
        if (!loaded) {
          expect(page.register).not.toHaveBeenCalled();
          page.load();
        }
        // For the page still loading this is a second load event, and it must not register again.
        page.load();
        expect(page.register.mock.calls).toEqual([[WORKER_URL]]);
      } finally {
        page.close();
      }
    }
  });

  it.each([
    ['a development build', { development: true }],
    ['a page opened from a file', { protocol: 'file:' }],
    ['a browser without service workers', { workers: false }],
  ])('is not registered in %s', (_case, differences) => {
    const page = openPage({ ...built, ...differences });
    try {
      registerAppShellWorker();
      // Firing load also shows that no listener was left waiting to register later.
      page.load();
      expect(page.register).not.toHaveBeenCalled();
    } finally {
      page.close();
    }
  });

  it('logs a refused registration as a warning, and the app goes on', async () => {
    const refusal = new Error('The script has an unsupported MIME type');
    const page = openPage({ ...built, register: jest.fn(() => Promise.reject(refusal)) });
    try {
      registerAppShellWorker();
      page.load();
      // The warning comes from a promise's `catch` handler, which runs only after the current code
      // yields, so the test lets microtasks run before reading the log.
      await Promise.resolve();
      await Promise.resolve();
      expect(testLog.of('warn')).toEqual([
        ['The app shell worker could not be registered:', refusal],
      ]);
    } finally {
      page.close();
    }
  });
});
