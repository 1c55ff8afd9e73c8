/*
 * Draws backend stations and genre lookups and requires each conversion to give a station of the
 * expected shape or to reject for an unreadable time, and for nothing else. The drawn stations
 * pass through readBackendStation and the genre answers through readGenre first, so the
 * conversions meet only what those checks let through.
 */
import * as fc from 'fast-check';

import { cardStation } from '../discovery/homeStations';
import { expectShape, fuzzAsync, FUZZ_TEST_TIMEOUT_MS } from '../test/fuzz';
import { backendStation, genreRecord } from '../test/outsideRecords';
import { MAPPED_BACKEND_STATION_SHAPE, STATION_SHAPE } from '../test/shapes';
import { readBackendStation, readGenre } from './backendRecords';
import {
  resolveGenreNames,
  toStationFoundById,
  transformApiStationToStation,
  type GenreLookup,
} from './backendStation';

jest.setTimeout(FUZZ_TEST_TIMEOUT_MS);

/** Genre answers by id, each one through the client's own check, as `getGenreById` gives them. */
const genreLookup = (answers: readonly unknown[]): GenreLookup => ({
  // The id's length picks the answer, so one id gets the same result throughout a run: with three
  // answers, an id of five characters takes index 2. Math.max keeps the divisor at 1 for an empty
  // list, where a remainder by 0 would be NaN.
  getGenreById(id) {
    const genre = readGenre(answers[id.length % Math.max(answers.length, 1)]);
    return genre
      ? Promise.resolve(genre)
      : Promise.reject(new Error('Failed to fetch genre: Unexpected answer: not a genre record'));
  },
});

/**
 * The station is null whenever readBackendStation refuses the drawn answer, so each test has to
 * handle null.
 */
const conversionInput = fc.record({
  station: backendStation.map(readBackendStation),
  genres: fc.array(genreRecord, { maxLength: 3 }).map(genreLookup),
});

// The one failure the conversions have: a record whose time they cannot read
// (its id may hold any character, line breaks included).
const UNREADABLE_TIME = /^Station .* has no createdAt/s;

async function expectStationOrTimeFailure(
  convert: () => Promise<unknown>,
  shape: typeof STATION_SHAPE,
  what: string,
): Promise<void> {
  let station: unknown;
  try {
    station = await convert();
  } catch (error) {
    if (error instanceof Error && UNREADABLE_TIME.test(error.message)) return;
    throw new Error(`${what} failed otherwise: ${String(error)}`);
  }
  // Stays outside the try, so that a shape mismatch is reported as such and not judged as a failed
  // conversion.
  expectShape(station, shape, what);
}

describe('a backend station that passed its check, whatever else it holds', () => {
  it('converts into a whole station or fails only for its time, in every conversion', async () => {
    await fuzzAsync(conversionInput, async ({ station, genres }) => {
      if (station === null) return;
      await expectStationOrTimeFailure(
        () => transformApiStationToStation(station, genres),
        MAPPED_BACKEND_STATION_SHAPE,
        'transformApiStationToStation',
      );
      await expectStationOrTimeFailure(
        () => toStationFoundById(station, genres),
        STATION_SHAPE,
        'toStationFoundById',
      );
      await expectStationOrTimeFailure(
        () => cardStation(station, genres),
        STATION_SHAPE,
        'cardStation',
      );
    });
  });

  it('has one genre name per genre id, whatever the genre answers', async () => {
    await fuzzAsync(conversionInput, async ({ station, genres }) => {
      // A refused station, or one without genre ids, goes in as [] and must come back as [].
      const ids = station?.genreIds ?? [];
      const names = await resolveGenreNames(ids, genres);
      if (names.length !== ids.length || !names.every((name) => typeof name === 'string')) {
        throw new Error(`names ${JSON.stringify(names)} for ids ${JSON.stringify(ids)}`);
      }
    });
  });
});
