// Sharing a station: its name and the link to its page, through the platform's
// sharer; the browser's fallback to the clipboard is told with a toast.
import { useCallback } from 'react';

import { stationPath } from '../app/linking';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import { showToast } from '../ui/toast';

export interface ShareableStation {
  id: string;
  name: string;
}

export function useShareStation(): (station: ShareableStation) => void {
  const { sharer, settings } = useServices();
  return useCallback(
    ({ id, name }: ShareableStation) => {
      const url = `${sharer.pageOrigin(settings.webAppBaseUrl)}${stationPath(id)}`;
      sharer
        .share({ title: name, url })
        .then((outcome) => {
          if (outcome === 'copied') showToast({ type: 'success', text1: 'Link copied' });
        })
        .catch((error: unknown) => {
          log.error('Error sharing station:', error);
          // The link itself, for the user to copy by hand.
          showToast({ type: 'error', text1: 'Could not share', text2: url });
        });
    },
    [sharer, settings.webAppBaseUrl],
  );
}
