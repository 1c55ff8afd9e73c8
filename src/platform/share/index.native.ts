import { Platform, Share } from 'react-native';

import type { Sharer } from './Sharer';

/** iOS and Android: the system's share sheet. */
export const sharer = {
  pageOrigin: (webAppBaseUrl) => webAppBaseUrl,
  async share({ title, url }) {
    // Android hands on the message alone; iOS takes the link beside it.
    const content =
      Platform.OS === 'ios'
        ? { title, message: title, url }
        : { title, message: `${title}\n${url}` };
    const { action } = await Share.share(content);
    return action === Share.dismissedAction ? 'cancelled' : 'shared';
  },
} satisfies Sharer;
