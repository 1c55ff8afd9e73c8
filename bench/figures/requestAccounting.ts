// The requests a delay proxy passed on, counted by what they ask for.
import type { ProxiedRequest } from '../harness/delayProxy';

export interface RequestCounts {
  /** Backend station lookups, failed ones included. */
  stations: number;
  /** Backend genre lookups of the station conversion. */
  genres: number;
  /** Directory lookups by UUID. */
  directory: number;
  /** Cross-origin preflights (OPTIONS) of any of these. */
  preflights: number;
  /** Anything else. */
  other: number;
}

const KINDS: readonly [keyof RequestCounts, RegExp][] = [
  ['stations', /^\/v2\/stations\/[^/?]+$/],
  ['genres', /^\/v2\/genres\/[^/?]+$/],
  ['directory', /^\/json\/stations\/byuuid\/[^/?]+$/],
];

const kindOf = ({ method, url }: ProxiedRequest): keyof RequestCounts => {
  if (method === 'OPTIONS') return 'preflights';
  const kind = method === 'GET' ? KINDS.find(([, path]) => path.test(url))?.[0] : undefined;
  return kind ?? 'other';
};

export function countRequests(log: readonly ProxiedRequest[]): RequestCounts {
  const counts: RequestCounts = { stations: 0, genres: 0, directory: 0, preflights: 0, other: 0 };
  for (const entry of log) counts[kindOf(entry)] += 1;
  return counts;
}

/** The requests counted as other, as "METHOD path" texts. */
export const otherRequests = (log: readonly ProxiedRequest[]): string[] =>
  log.filter((entry) => kindOf(entry) === 'other').map(({ method, url }) => `${method} ${url}`);

/** The counts as `details` entries, each name prefixed by the side ("app", "floor"). */
export const countDetails = (side: string, counts: RequestCounts): Record<string, number> =>
  Object.fromEntries(Object.entries(counts).map(([kind, count]) => [`${side} ${kind}`, count]));

/** From the first request's arrival to the last answer's leaving, in ms. */
export function requestSpan(log: readonly ProxiedRequest[]): number {
  if (log.length === 0) return 0;
  const first = Math.min(...log.map((entry) => entry.startMs));
  const last = Math.max(...log.map((entry) => entry.endMs));
  return last - first;
}
