// The station of a link: its id resolved as the library resolves a saved one.
import { useCallback } from 'react';

import { useServices } from '../core/ServicesProvider';
import { useLoad } from '../core/useLoad';
import {
  isLoadErrorPlaceholder,
  isNotFoundPlaceholder,
  resolveSavedStation,
} from '../library/resolveSavedStation';
import type { Station } from '../playback/station';

export type LinkedStation =
  { state: 'loading' } | { state: 'found' | 'notFound' | 'loadError'; station: Station };

/** What the placeholder of a resolved id stands for, or the station itself. */
function linkedStationOf(station: Station): LinkedStation {
  if (isNotFoundPlaceholder(station)) return { state: 'notFound', station };
  if (isLoadErrorPlaceholder(station)) return { state: 'loadError', station };
  return { state: 'found', station };
}

export function useLinkedStation(id: string): LinkedStation {
  const { stationService, genreService, radioBrowserService } = useServices();
  const load = useCallback(
    () => resolveSavedStation(id, { stationService, genreService, radioBrowserService }),
    [id, stationService, genreService, radioBrowserService],
  );
  // The resolution never fails.
  const { data, loading } = useLoad<Station | null>({ load, initial: null });
  return data === null || loading ? { state: 'loading' } : linkedStationOf(data);
}
