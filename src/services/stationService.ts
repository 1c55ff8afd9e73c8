/*
 * Maps station operations onto HTTP requests against the backend's stations routes. Reads and the
 * two single-step favorites changes go through requestChecked with a reader, so their promises
 * carry typed records. The remaining writes go through requestJson and resolve to unknown, leaving
 * callers to narrow the reply. Each request carries its own failure prefix, and the class adds no
 * state of its own.
 */
import {
  listOf,
  readBackendStation,
  readFavoritesCounterResult,
  type BackendStation,
  type FavoritesCounterChange,
  type FavoritesCounterResult,
  type JsonObject,
} from './backendRecords';
import { BackendClient, path, requestChecked, requestJson, type QueryPair } from './request';

export interface StationFilter {
  countryId?: string;
  genreId?: string;
  ownerId?: string;
}

/**
 * The order here is the order of the query pairs. The const assertion keeps the literal names,
 * which lets filter[key] type-check; a new filter field has to be added here too or it is never
 * sent.
 */
const FILTER_KEYS = ['countryId', 'genreId', 'ownerId'] as const;

/** One pair per present, non-empty field, always in the order countryId, genreId, ownerId. */
function stationFilterQuery(filter: StationFilter = {}): QueryPair[] {
  return FILTER_KEYS.flatMap((key): QueryPair[] => {
    // An empty string is falsy and is dropped like a missing field: { countryId: 'ES', genreId: ''
    // } gives only [['countryId', 'ES']].
    const value = filter[key];
    return value ? [[key, value]] : [];
  });
}

const STATION = { what: 'a backend station record', read: readBackendStation };
const STATION_LIST = {
  what: 'a list of backend station records',
  read: listOf(readBackendStation),
};
const COUNTER = { what: 'a favorites counter result', read: readFavoritesCounterResult };

/**
 * Shared by both ways of changing the counter, so their failures read alike.
 */
const FAVORITES_FAILURE = 'Updating station favorites failed: ';

export class StationService extends BackendClient {
  createStation(station: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'POST',
      path: path`/stations`,
      body: station,
      failurePrefix: 'Creating station failed: ',
    });
  }

  getAllStations(filter?: StationFilter): Promise<BackendStation[]> {
    return requestChecked(
      this,
      {
        method: 'GET',
        path: path`/stations`,
        query: stationFilterQuery(filter),
        failurePrefix: 'Fetching stations failed: ',
      },
      STATION_LIST,
    );
  }

  getStationById(id: string): Promise<BackendStation> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/stations/${id}`, failurePrefix: 'Fetching station failed: ' },
      STATION,
    );
  }

  updateStation(id: string, changes: JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'PUT',
      path: path`/stations/${id}`,
      body: changes,
      failurePrefix: 'Updating station failed: ',
    });
  }

  updateStationFavorites(id: string, increment: number): Promise<unknown> {
    return this.updateFavorites(id, { increment });
  }

  /**
   * Sends the change as the body unaltered, whatever its shape, and returns the reply as unknown.
   */
  updateFavorites(id: string, change: FavoritesCounterChange | JsonObject): Promise<unknown> {
    return requestJson(this, {
      method: 'PUT',
      path: path`/stations/${id}/favorites`,
      body: change,
      failurePrefix: FAVORITES_FAILURE,
    });
  }

  addToFavorites(id: string): Promise<FavoritesCounterResult> {
    return this.changeFavorites(id, 1);
  }

  removeFromFavorites(id: string): Promise<FavoritesCounterResult> {
    return this.changeFavorites(id, -1);
  }

  deleteStation(id: string): Promise<unknown> {
    return requestJson(this, {
      method: 'DELETE',
      path: path`/stations/${id}`,
      failurePrefix: 'Deleting station failed: ',
    });
  }

  /**
   * Same route as updateFavorites, but the step is limited to 1 or -1 and the reply is read
   * through COUNTER.
   */
  private changeFavorites(id: string, increment: 1 | -1): Promise<FavoritesCounterResult> {
    return requestChecked(
      this,
      {
        method: 'PUT',
        path: path`/stations/${id}/favorites`,
        body: { increment },
        failurePrefix: FAVORITES_FAILURE,
      },
      COUNTER,
    );
  }
}
