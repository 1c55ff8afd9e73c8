// A saved station id turned back into a playable record: the backend first,
// then the directory, then a placeholder.
import { log } from '../core/log';
import type { AppServices } from '../core/services';
import { stationLoadError, stationNotFound, type Station } from '../playback/station';
import { toStationFoundById } from '../services/backendStation';

export type StationResolvers = Pick<
  AppServices,
  'stationService' | 'genreService' | 'radioBrowserService'
>;

const LOAD_ERROR_NAME = stationLoadError('').name;
const NOT_FOUND_NAME = stationNotFound('').name;

/** Whether the record stands in for an id whose directory answer could not be used. */
export const isLoadErrorPlaceholder = (station: Station): boolean =>
  station.name === LOAD_ERROR_NAME;

/** Whether the record stands in for an id that neither the backend nor the directory knows. */
export const isNotFoundPlaceholder = (station: Station): boolean => station.name === NOT_FOUND_NAME;

/** The station of a saved id, whatever its kind; never fails. */
export async function resolveSavedStation(
  id: string,
  { stationService, genreService, radioBrowserService }: StationResolvers,
): Promise<Station> {
  try {
    return await toStationFoundById(await stationService.getStationById(id), genreService);
  } catch {
    // Directory UUIDs land here too: every id is asked of the backend first.
    log.info(`Station ${id} not found in Firebase, trying RadioBrowser...`);
  }
  try {
    const record = await radioBrowserService.getStationByUuid(id);
    return record ? radioBrowserService.normalizeRadioBrowserStation(record) : stationNotFound(id);
  } catch (error) {
    log.error(`Error fetching station ${id}:`, error);
    return stationLoadError(id);
  }
}
