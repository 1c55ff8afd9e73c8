/*
 * Runs the library's row helpers on generated outside data and checks properties that must hold
 * whatever the data is. History entries go through `formatPlayedAt` and `newestPlayFirst`;
 * station-like values are normalized first, then their genres and id feed the row texts and the
 * key. Exact texts and orders are not checked here.
 */
import * as fc from 'fast-check';

import { normalizeStation } from '../playback/station';
import { readHistoryEntry } from '../services/backendRecords';
import { fuzz, FUZZ_TEST_TIMEOUT_MS, outsideTime } from '../test/fuzz';
import { historyEntry, stationLike } from '../test/outsideRecords';
import { formatPlayedAt, newestPlayFirst } from './playedAt';
import { entryKey, genreLine, recentGenreTail } from './rowTexts';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

const NOW = new Date('2027-01-10T10:00:00.000Z');
/**
 * With `undefined`, `Intl` falls back to the runtime's own zone, as on a device.
 */
const ZONES = [undefined, 'UTC', 'Pacific/Auckland'] as const;

describe('a history entry, whatever its backend answer holds', () => {
  it('gives its row a play-time text in any zone', () => {
    fuzz(fc.tuple(outsideTime, fc.constantFrom(...ZONES)), ([playedAt, zone]) => {
      const text = formatPlayedAt(playedAt, NOW, zone);
      if (typeof text !== 'string' || text === '') throw new Error(`no text: ${String(text)}`);
    });
  });

  it('keeps every entry in the newest-first order', () => {
    // Entries read as null are dropped before sorting, so a list can be shorter than generated,
    // even empty.
    const entries = fc
      .array(historyEntry, { maxLength: 8 })
      .map((list) => list.map(readHistoryEntry).filter((entry) => entry !== null));
    fuzz(entries, (list) => {
      // The Set compares by identity, so an entry replaced by an equal copy fails too.
      const ordered = new Set(newestPlayFirst(list));
      if (ordered.size !== list.length || !list.every((entry) => ordered.has(entry))) {
        throw new Error('the order lost or repeated entries');
      }
    });
  });
});

describe('a library row, whatever station it stands for', () => {
  it('has a genre line and tail of texts, or none without genres, and a key', () => {
    fuzz(fc.tuple(stationLike, fc.nat()), ([value, index]) => {
      const station = normalizeStation(value);
      const hasGenres = station.genres.length > 0;
      for (const line of [genreLine(station.genres), recentGenreTail(station.genres)]) {
        // Without genres only null passes: an empty text would fail as well.
        if (hasGenres ? typeof line !== 'string' : line !== null) {
          throw new Error(`genre text ${String(line)} for ${JSON.stringify(station.genres)}`);
        }
      }
      expect(typeof entryKey({ station }, index)).toBe('string');
    });
  });
});
