import type { RadioBrowserStation } from '../playback/station';

/**
 * What every directory listing of the app asks of a station: checked and
 * working, without certificate trouble, with a resolved stream and a real name
 * (longer than 3 UTF-16 units).
 */
export const isListableStation = (station: RadioBrowserStation): boolean =>
  station.lastcheckok === 1 &&
  station.ssl_error === 0 &&
  station.url_resolved !== '' &&
  station.name.length > 3;
