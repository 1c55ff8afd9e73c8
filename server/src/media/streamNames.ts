import type { DirectoryRecord } from '../directory/directorySchemas';
import { numberField, textField } from '../directory/stationRecord';

/** What the directory says of one of the stack's own streams. */
export interface DirectoryStream {
  name: string;
  /** kbit/s; 0 when the record names none. */
  bitrate: number;
}

/**
 * The stack's own streams in the directory's records, by the stream's path:
 * the station's name and bit rate. A stream entered more than once takes them
 * from its most voted entry.
 */
export function directoryStreams(
  records: readonly DirectoryRecord[],
  origin: string,
): Map<string, DirectoryStream> {
  const best = new Map<string, DirectoryStream & { votes: number }>();
  for (const record of records) {
    const name = textField(record, 'name').trim();
    const bitrate = numberField(record, 'bitrate');
    const votes = numberField(record, 'votes');
    for (const field of ['url', 'url_resolved']) {
      const url = textField(record, field);
      if (!url.startsWith(`${origin}/media/`)) continue;
      const path = url.slice(origin.length);
      const known = best.get(path);
      if (!known || votes > known.votes) best.set(path, { name, bitrate, votes });
    }
  }
  return new Map([...best].map(([path, { name, bitrate }]) => [path, { name, bitrate }]));
}

/**
 * A name as the icy-name header carries it: the UTF-8 bytes, as stream servers
 * send them, with control characters (which no header may hold) as spaces.
 */
export const icyNameHeader = (name: string): string =>
  Buffer.from(name.replace(/\p{Cc}+/gu, ' ').trim(), 'utf8').toString('latin1');
