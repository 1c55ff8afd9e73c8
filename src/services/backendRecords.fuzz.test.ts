/*
 * Feeds drawn answers to the record checks and fails when one lets through a value without the
 * shape of its kind. The CHECKS table drives everything: its rows test each check on single
 * records and, through listOf, on lists of them, and the last suite runs the whole table on
 * arbitrary JSON. A null is a legitimate outcome, so shapes are asserted only for what passed.
 */
import type * as fc from 'fast-check';

import { anyJson, expectShape, fuzz, FUZZ_TEST_TIMEOUT_MS, type Shape } from '../test/fuzz';
import {
  backendStation,
  backendUser,
  country,
  favoritesCounter,
  genreRecord,
  historyEntry,
  listOfRecords,
  stationEvent,
} from '../test/outsideRecords';
import {
  BACKEND_STATION_SHAPE,
  BACKEND_USER_SHAPE,
  COUNTRY_SHAPE,
  FAVORITES_COUNTER_SHAPE,
  GENRE_SHAPE,
  HISTORY_ENTRY_SHAPE,
  STATION_EVENT_SHAPE,
} from '../test/shapes';
import {
  listOf,
  readBackendStation,
  readBackendUser,
  readCountry,
  readFavoritesCounterResult,
  readGenre,
  readHistoryEntry,
  readStationEvent,
} from './backendRecords';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

// [answer, its check, the drawn answers, the shape of what passes]
const CHECKS: [string, (value: unknown) => unknown, fc.Arbitrary<unknown>, Shape][] = [
  ['a backend station', readBackendStation, backendStation, BACKEND_STATION_SHAPE],
  ['a favorites counter', readFavoritesCounterResult, favoritesCounter, FAVORITES_COUNTER_SHAPE],
  ['a history entry', readHistoryEntry, historyEntry, HISTORY_ENTRY_SHAPE],
  ['a user', readBackendUser, backendUser, BACKEND_USER_SHAPE],
  ['an event', readStationEvent, stationEvent, STATION_EVENT_SHAPE],
  ['a country', readCountry, country, COUNTRY_SHAPE],
  ['a genre', readGenre, genreRecord, GENRE_SHAPE],
];

describe.each(CHECKS)('the check of %s', (_what, read, answer, shape) => {
  it('passes a record with every field of its kind, or nothing, on any answer', () => {
    // Counts over all runs of the callback, so it has to live outside it.
    let passed = 0;
    fuzz(answer, (value) => {
      const checked = read(value);
      if (checked === null) return;
      passed += 1;
      expectShape(checked, shape);
    });
    // Good records are drawn too: a check that refused everything would pass the above.
    expect(passed).toBeGreaterThan(100);
  });

  it('passes a list only when every item passes, on any answer', () => {
    const readList = listOf((value) => read(value));
    fuzz(listOfRecords(answer), (value) => {
      const checked = readList(value);
      if (checked === null) {
        // Refusal is wrong only if every item passes alone. An empty array counts as good too,
        // because every gives true on it, so listOf must return [] there and not null.
        if (Array.isArray(value) && value.every((item) => read(item) !== null)) {
          throw new Error('a list of good records was refused');
        }
        return;
      }
      checked.forEach((item) => expectShape(item, shape));
    });
  });
});

describe('any JSON at all', () => {
  it('passes no check but as a record of its kind', () => {
    fuzz(anyJson, (value) => {
      // The gap in the pattern skips the row's own generator, since the values come from anyJson
      // here.
      for (const [what, read, , shape] of CHECKS) {
        const checked = read(value);
        if (checked !== null) expectShape(checked, shape, what);
      }
    });
  });
});
