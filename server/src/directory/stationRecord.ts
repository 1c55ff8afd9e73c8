/**
 * A station record of the directory, field for field as a Radio Browser server
 * answers it (a type, not an interface, so that it is a `DirectoryRecord`).
 */
export type DirectoryStation = {
  changeuuid: string;
  stationuuid: string;
  serveruuid: string | null;
  name: string;
  url: string;
  url_resolved: string;
  homepage: string;
  favicon: string;
  tags: string;
  country: string;
  countrycode: string;
  iso_3166_2: string | null;
  state: string;
  language: string;
  languagecodes: string;
  votes: number;
  lastchangetime: string;
  lastchangetime_iso8601: string | null;
  codec: string;
  bitrate: number;
  hls: number;
  lastcheckok: number;
  lastchecktime: string;
  lastchecktime_iso8601: string | null;
  lastcheckoktime: string;
  lastcheckoktime_iso8601: string | null;
  lastlocalchecktime: string;
  lastlocalchecktime_iso8601: string | null;
  clicktimestamp: string;
  clicktimestamp_iso8601: string | null;
  clickcount: number;
  clicktrend: number;
  ssl_error: number;
  geo_lat: number | null;
  geo_long: number | null;
  geo_distance: number | null;
  has_extended_info: boolean;
};

/**
 * A record as served: generated ones are `DirectoryStation`s, records from a
 * data file are served as they are, so every read goes through the helpers below.
 */
export type DirectoryRecord = Readonly<Record<string, unknown>>;

export const textField = (record: DirectoryRecord, field: string): string => {
  const value = record[field];
  return typeof value === 'string' ? value : '';
};

export const numberField = (record: DirectoryRecord, field: string): number => {
  const value = record[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
};

/** The directory's two forms of a time: "YYYY-MM-DD HH:MM:SS" and ISO 8601 "YYYY-MM-DDTHH:MM:SSZ", in UTC. */
export function directoryTimes(milliseconds: number | null): { text: string; iso: string | null } {
  if (milliseconds === null) return { text: '', iso: null };
  const iso = new Date(milliseconds).toISOString().slice(0, 19);
  return { text: iso.replace('T', ' '), iso: `${iso}Z` };
}
