import { openBrowserAsync } from 'expo-web-browser';

import type { UrlOpener } from './UrlOpener';

/** iOS and Android: the system's in-app browser. */
export const urlOpener = {
  async openUrl(url: string): Promise<void> {
    await openBrowserAsync(url);
  },
} satisfies UrlOpener;
