import { useEffect, useState } from 'react';

import { useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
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
  const [homeStations, setHomeStations] = useState<HomeStation[]>([]);
  const [isLoadingStations, setIsLoadingStations] = useState(true);

  useEffect(() => {
    const getStations = async () => {
      setIsLoadingStations(true);
      try {
        setHomeStations(
          await fetchHomeStations(source, {
            stationService,
            radioBrowserService,
          }),
        );
      } catch (error) {
        log.error('No se pudieron obtener las estaciones:', error);
        setHomeStations([]);
      } finally {
        setIsLoadingStations(false);
      }
    };
    void getStations();
  }, [roleTest, source, stationService, radioBrowserService]);

  return { homeStations, isLoadingStations, source };
}
