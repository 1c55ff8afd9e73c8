import type { ClickAnswer, DirectoryRecord } from './directorySchemas';
import type { CatalogEntry } from './search';
import { directoryTimes, textField } from './stationRecord';

/** A station's clicks counted by the stack, over the count its record was served with. */
export interface ClickTally {
  clicks: number;
  lastMs: number;
}

/**
 * The record with its counted clicks added and the last one's time: only the
 * click fields the record carries change, so an odd record stays as it is.
 */
export function withClicks(
  record: DirectoryRecord,
  { clicks, lastMs }: ClickTally,
): DirectoryRecord {
  const times = directoryTimes(lastMs);
  const counted: Record<string, unknown> = { ...record };
  if (typeof record.clickcount === 'number') counted.clickcount = record.clickcount + clicks;
  if (typeof record.clicktimestamp === 'string') counted.clicktimestamp = times.text;
  if ('clicktimestamp_iso8601' in record) counted.clicktimestamp_iso8601 = times.iso;
  return counted;
}

/** The catalog as it stands with the counted clicks; entries without any are the same objects. */
export function catalogWithClicks(
  catalog: readonly CatalogEntry[],
  tallies: ReadonlyMap<string, ClickTally>,
): readonly CatalogEntry[] {
  if (tallies.size === 0) return catalog;
  return catalog.map((entry) => {
    const tally = tallies.get(entry.uuid);
    return tally ? { ...entry, record: withClicks(entry.record, tally) } : entry;
  });
}

/** The answer to a click: the station's stream address, or the directory's "not found" with status 200. */
export function clickAnswer(uuid: string, record: DirectoryRecord | undefined): ClickAnswer {
  if (!record) {
    return {
      ok: false,
      message: 'did not find station with matching uuid',
      stationuuid: uuid,
      name: '',
      url: '',
    };
  }
  return {
    ok: true,
    message: 'retrieved station url',
    stationuuid: textField(record, 'stationuuid'),
    name: textField(record, 'name'),
    url: textField(record, 'url_resolved') || textField(record, 'url'),
  };
}
