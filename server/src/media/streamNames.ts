import type { DirectoryRecord } from '../directory/directorySchemas';
import { numberField, textField } from '../directory/stationRecord';

/**
 * The stations' names of the stack's own streams in the directory's records,
 * by the stream's path. A stream entered more than once takes the name of its
 * most voted entry.
 */
export function directoryStreamNames(
  records: readonly DirectoryRecord[],
  origin: string,
): Map<string, string> {
  const best = new Map<string, { name: string; votes: number }>();
  for (const record of records) {
    const name = textField(record, 'name').trim();
    const votes = numberField(record, 'votes');
    for (const field of ['url', 'url_resolved']) {
      const url = textField(record, field);
      if (!url.startsWith(`${origin}/media/`)) continue;
      const path = url.slice(origin.length);
      const known = best.get(path);
      if (!known || votes > known.votes) best.set(path, { name, votes });
    }
  }
  return new Map([...best].map(([path, { name }]) => [path, name]));
}

/**
 * A name as the icy-name header carries it: the UTF-8 bytes, as stream servers
 * send them, with control characters (which no header may hold) as spaces.
 */
export const icyNameHeader = (name: string): string =>
  Buffer.from(name.replace(/\p{Cc}+/gu, ' ').trim(), 'utf8').toString('latin1');
