import { useCallback } from 'react';

import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { fetchPlayedStations } from './savedLists';
import { useReloadingList } from './useReloadingList';

/** Every play of the user, newest first; reloaded when the user changes, not on new plays. */
export function usePlaybackHistory() {
  const services = useServices();
  const uid = useAppSelector((state) => state.user.uid);
  const load = useCallback(() => fetchPlayedStations(uid, services), [uid, services]);
  return useReloadingList({
    load,
    hasInput: uid !== '',
    failureLog: 'Error fetching playback history:',
  });
}
