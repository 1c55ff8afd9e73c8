/*
 * Feeds generated records, damaged ones included, to the directory reader, the conversions and
 * normalizeStation, and checks that a whole object of the expected shape comes out. The exact
 * values are not the concern here; field kinds, genre counts and stability under a second pass
 * are.
 */
import * as fc from 'fast-check';

import { expectShape, fuzz, FUZZ_TEST_TIMEOUT_MS } from '../test/fuzz';
import { directoryRecord, stationLike } from '../test/outsideRecords';
import { RADIO_BROWSER_STATION_SHAPE, PLAY_RECORD_SHAPE, STATION_SHAPE } from '../test/shapes';
import { RadioBrowserService } from './radioBrowserService';
import {
  normalizeStation,
  readRadioBrowserStation,
  toDiscoverPlayRecord,
  toDiscoverPressStation,
  toPopularPlayRecord,
  toPopularPressStation,
  toStationFoundByUuid,
  transformRadioBrowserStationToStation,
  type RadioBrowserStation,
} from './station';

// Set at module level, so the limit applies to the tests below.
jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

const directory = new RadioBrowserService('http://127.0.0.1:9');

// The conversions take a record already read; a caller handing over a raw
// answer must still get a whole station.
const asRecord = (value: unknown) => value as RadioBrowserStation;

/**
 * Each row holds a label for failure messages, the conversion and the shape it must give. The
 * service method is wrapped in an arrow function so that it keeps its this.
 */
const CONVERSIONS = [
  ['transformRadioBrowserStationToStation', transformRadioBrowserStationToStation, STATION_SHAPE],
  ['toStationFoundByUuid', toStationFoundByUuid, STATION_SHAPE],
  ['toDiscoverPressStation', toDiscoverPressStation, STATION_SHAPE],
  ['toPopularPressStation', toPopularPressStation, STATION_SHAPE],
  ['toDiscoverPlayRecord', toDiscoverPlayRecord, PLAY_RECORD_SHAPE],
  ['toPopularPlayRecord', toPopularPlayRecord, PLAY_RECORD_SHAPE],
  [
    'normalizeRadioBrowserStation',
    (record: RadioBrowserStation) => directory.normalizeRadioBrowserStation(record),
    STATION_SHAPE,
  ],
] as const;

describe('a directory record, whatever it holds', () => {
  it('reads as a directory station with every field of its kind', () => {
    fuzz(directoryRecord, (value) => {
      expectShape(readRadioBrowserStation(value), RADIO_BROWSER_STATION_SHAPE);
    });
  });

  it('converts through every conversion into a whole station of one to five genres', () => {
    fuzz(fc.tuple(directoryRecord, fc.boolean()), ([value, readFirst]) => {
      // The generated boolean sends some records through the reader first and others in raw, so
      // the conversions must cope with both.
      const record = readFirst ? readRadioBrowserStation(value) : asRecord(value);
      for (const [name, convert, shape] of CONVERSIONS) {
        const station = convert(record);
        expectShape(station, shape, name);
        // Even a record without usable tags must get a fallback genre, and a longer tag list must
        // be cut to five. Throwing by hand puts the conversion's name in the message.
        if (station.genres.length < 1 || station.genres.length > 5) {
          throw new Error(`${name} gave ${station.genres.length} genres`);
        }
      }
    });
  });
});

describe('normalizeStation, on any station-like record', () => {
  it('gives a whole station, and its own output back unchanged but for the time', () => {
    // Arbitrary values add null, primitives and arrays to the station-like records.
    fuzz(fc.oneof(stationLike, fc.anything()), (value) => {
      const once = normalizeStation(value);
      expectShape(once, STATION_SHAPE);
      for (const key of ['countryId', 'slug', 'country'] as const) {
        // These optional keys are either absent or hold a value, never an empty string.
        if (key in once) expect(once[key]).not.toBe('');
      }
      // The first result's createdAt is text, which a second pass replaces with the current time.
      // It is therefore copied back after the spread, where it wins.
      expect({ ...normalizeStation(once), createdAt: once.createdAt }).toEqual(once);
    });
  });
});
