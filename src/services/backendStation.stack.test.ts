/*
 * Runs the conversions on records fetched from the backend at stackOrigin. The expected genre
 * names come from the full genre list, while the conversions look genres up by id, so the two
 * routes check each other. The backend must hold a station with at least two genres, or the helper
 * throws.
 */
import { stackOrigin } from '../test/stack';
import {
  resolveGenreNames,
  toStationFoundById,
  transformApiStationToStation,
} from './backendStation';
import { testLog } from '../test/log';
import { GenreService } from './genreService';
import { StationService } from './stationService';

/**
 * A function, so the origin is read when a test runs and not while the module loads.
 */
const api = () => `${stackOrigin()}/v2`;

async function stationWithGenres() {
  const all = await new StationService(api()).getAllStations();
  const listed = all.find((station) => (station.genreIds?.length ?? 0) >= 2);
  if (!listed) throw new Error('no backend station has two genres');
  const station = await new StationService(api()).getStationById(listed.id);
  const genres = await new GenreService(api()).getAllGenres();
  // An id that the genre list lacks gives undefined in names.
  const nameOf = new Map(genres.map((genre) => [genre.id, genre.name]));
  return { station, names: station.genreIds!.map((id) => nameOf.get(id)) };
}

describe('backend station conversions over the stack’s records', () => {
  it('maps a card with the names of its genres and its exact creation time', async () => {
    const { station, names } = await stationWithGenres();
    const { _seconds, _nanoseconds } = station.createdAt as {
      _seconds: number;
      _nanoseconds: number;
    };
    // The card mapping keeps milliseconds, cut and not rounded: 123_999_999 nanoseconds count as
    // 123 ms.
    const mapped = await transformApiStationToStation(station, new GenreService(api()));
    expect(mapped).toMatchObject({
      id: station.id,
      name: station.name,
      streamUrl: station.streamUrl,
      genres: names,
      favorites: station.favoritesCount,
      createdAt: new Date(_seconds * 1000 + Math.floor(_nanoseconds / 1e6)).toISOString(),
      countryId: station.countryId,
      slug: station.slug,
      country: station.country,
      source: 'firebase',
    });
    // Rules out an undefined name on the expected side, which would mean the genre list lacks one
    // of the station's ids.
    expect(names.every((name) => typeof name === 'string')).toBe(true);
    // A failed lookup is logged as an error, so an empty log shows that no name is a fallback.
    expect(testLog.of('error')).toEqual([]);
  });

  it('converts a record found by id on whole seconds and without places', async () => {
    const { station, names } = await stationWithGenres();
    const { _seconds } = station.createdAt as { _seconds: number };
    const found = await toStationFoundById(station, new GenreService(api()));
    expect(found).toMatchObject({
      id: station.id,
      genres: names,
      createdAt: new Date(_seconds * 1000).toISOString(),
    });
    // toMatchObject ignores extra properties, so the absence of country needs its own assertion.
    expect(found).not.toHaveProperty('country');
  });

  it('stands the id in for a genre the backend does not know, logging once', async () => {
    const { station, names } = await stationWithGenres();
    const [first] = station.genreIds!;
    await expect(
      resolveGenreNames([first!, 'no-such-genre', first!], new GenreService(api())),
    ).resolves.toEqual([names[0], 'no-such-genre', names[0]]);
    // The known genre is asked for twice without logging; only the unknown id leaves an entry.
    expect(testLog.of('error')).toHaveLength(1);
    expect(testLog.of('error')).toContainEqual([
      'Error fetching genre no-such-genre:',
      new Error('Failed to fetch genre: Genre no-such-genre not found'),
    ]);
  });
});
