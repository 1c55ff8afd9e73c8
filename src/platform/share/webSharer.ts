import type { Sharer } from './Sharer';

/** The parts of the browser that sharing uses; either may be missing. */
export interface BrowserSharing {
  origin: string;
  share?: (data: { title: string; text: string; url: string }) => Promise<void>;
  writeText?: (text: string) => Promise<void>;
}

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';

/**
 * The browser's share sheet where it has one; else, or when it refuses, the
 * link goes to the clipboard. A sheet the user closes is no failure.
 */
export function createWebSharer(browser: () => BrowserSharing): Sharer {
  return {
    pageOrigin: () => browser().origin,
    async share({ title, url }) {
      const { share, writeText } = browser();
      if (share) {
        try {
          await share({ title, text: title, url });
          return 'shared';
        } catch (error) {
          if (isAbort(error)) return 'cancelled';
        }
      }
      if (!writeText) throw new Error('This browser can neither share nor copy');
      await writeText(url);
      return 'copied';
    },
  };
}
