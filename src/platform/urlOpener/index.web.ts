import type { UrlOpener } from './UrlOpener';

/** The browser build: a new tab that cannot reach back into the app's window. */
export const urlOpener = {
  openUrl(url: string): Promise<void> {
    window.open(url, '_blank', 'noopener');
    return Promise.resolve();
  },
} satisfies UrlOpener;
