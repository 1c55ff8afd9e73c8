import { useCallback } from 'react';

import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { useLoad } from '../core/useLoad';
import {
  fetchHomeStations,
  roleSource,
  roleTestOf,
  type HomeStation,
  type RowSource,
} from './homeStations';

export interface HomeStationsState {
  homeStations: HomeStation[];
  isLoadingStations: boolean;
  /** The source the role test names now; the row may still hold the previous one's stations. */
  source: RowSource;
}

const NO_STATIONS: HomeStation[] = [];

/**
 * The "Made for you" row: loaded when the screen is created and again on every
 * change of the role test. Loads are not cancelled, so the one that finishes
 * last decides the row.
 */
export function useHomeStations(): HomeStationsState {
  const { stationService, radioBrowserService } = useServices();
  const role = useAppSelector((state) => state.user.customClaims.role);
  // Every change of the role test reloads, "listener" to no role too; one
  // staff role giving way to another does not.
  const roleTest = roleTestOf(role);
  const source = roleSource(role);
  const getStations = useCallback(
    () => fetchHomeStations(source, { stationService, radioBrowserService }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [roleTest, source, stationService, radioBrowserService],
  );
  const row = useLoad({
    load: getStations,
    initial: NO_STATIONS,
    fallback: NO_STATIONS,
    order: 'finished',
    failureLog: 'No se pudieron obtener las estaciones:',
  });

  return { homeStations: row.data, isLoadingStations: row.loading, source };
}
