/*
 * Checks, against a stubbed global window, that the web opener calls window.open with the URL,
 * '_blank' and 'noopener'.
 */
import { urlOpener } from './index.web';

describe("the browser build's URL opener", () => {
  it('opens the page in a new tab that has no handle on the app', async () => {
    const open = jest.fn(() => null);
    const saved = globalThis.window;
    globalThis.window = { open } as unknown as Window & typeof globalThis;
    try {
      await urlOpener.openUrl('http://127.0.0.1:8080/pages/subscriptions');
    } finally {
      // Puts the saved global back even if the call throws.
      globalThis.window = saved;
    }
    expect(open).toHaveBeenCalledWith(
      'http://127.0.0.1:8080/pages/subscriptions',
      '_blank',
      'noopener',
    );
  });
});
