import { fieldOf } from '../core/checks';
import { log } from '../core/log';
import {
  readRadioBrowserStation,
  toStationFoundByUuid,
  type RadioBrowserStation,
  type Station,
} from './station';

export const DIRECTORY_USER_AGENT = 'sonavo.app/1.0';

export type SearchQuery = readonly (readonly [key: string, value: string])[];

interface SearchOptions {
  /** Whether the request names the app; some callers send no header of their own. */
  userAgent: boolean;
}

const queryText = (query: SearchQuery): string =>
  query.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`).join('&');

export class RadioBrowserService {
  readonly baseURL: string;

  constructor(radioBrowserBaseUrl: string) {
    this.baseURL = `${radioBrowserBaseUrl}/json`;
  }

  /** The directory's station of that UUID, or null when it has none or cannot be reached. */
  async getStationByUuid(uuid: string): Promise<RadioBrowserStation | null> {
    try {
      // Encoded so that a saved id can only ever name a station, not another path.
      const response = await fetch(`${this.baseURL}/stations/byuuid/${encodeURIComponent(uuid)}`, {
        headers: { 'Content-Type': 'application/json', 'User-Agent': DIRECTORY_USER_AGENT },
      });
      if (!response.ok) {
        log.error(`RadioBrowser API Error: ${response.status}`);
        return null;
      }
      const body: unknown = await response.json();
      const first: unknown = Array.isArray(body) ? body[0] : undefined;
      return typeof first === 'object' && first !== null ? readRadioBrowserStation(first) : null;
    } catch (error) {
      log.error('Error fetching station from RadioBrowser:', error);
      return null;
    }
  }

  /**
   * The directory's answer to a station search, each record read leniently;
   * fails on a refusal, a network failure or an answer that is not a list.
   */
  async searchStations(
    query: SearchQuery,
    { userAgent }: SearchOptions,
  ): Promise<RadioBrowserStation[]> {
    const response = await fetch(`${this.baseURL}/stations/search?${queryText(query)}`, {
      ...(userAgent && { headers: { 'User-Agent': DIRECTORY_USER_AGENT } }),
    });
    if (!response.ok) throw new Error(`RadioBrowser API Error: ${response.status}`);
    const body: unknown = await response.json();
    if (!Array.isArray(body)) throw new Error('Unexpected answer: not a list of stations');
    return body.map(readRadioBrowserStation);
  }

  /**
   * Tells the directory that the station started playing, which it counts as
   * a click. Never fails: a click that does not count only leaves a debug line.
   */
  async countClick(uuid: string): Promise<void> {
    try {
      const response = await fetch(`${this.baseURL}/url/${encodeURIComponent(uuid)}`, {
        headers: { 'User-Agent': DIRECTORY_USER_AGENT },
      });
      const body: unknown = response.ok ? await response.json() : null;
      if (fieldOf(body, 'ok') !== true) {
        log.debug(`Directory click not counted: ${response.status}`, body);
      }
    } catch (error) {
      log.debug('Directory click not counted:', error);
    }
  }

  normalizeRadioBrowserStation(station: RadioBrowserStation): Station {
    return toStationFoundByUuid(station);
  }
}
