/*
 * Stores radio stations in SQLite and turns rows into the Station objects the routes send. Writes
 * pass through toColumns and reads through toStation, so addresses change form only in those two
 * places. Creating, updating and removing each run in one transaction that covers the row, its
 * genre links and the country counters, so a failure rolls all of them back together. The
 * statements are prepared once in the constructor, which therefore needs the tables to exist
 * already.
 */
import type Database from 'better-sqlite3';

import { repositoryPlugin } from '../../core/repositoryPlugin';
import { timestampOf } from '../../core/timestamp';
import type { CountryRepository } from '../countries/countryRepository';
import { absoluteAddress, storedAddress } from './stationAddresses';
import type { Station, StationFields, StationFilter } from './stationSchemas';

/**
 * A row as SQLite returns it. Genre ids are not in it: toStation reads them from station_genres.
 */
interface StoredRow {
  id: string;
  name: string;
  slug: string;
  cover_image: string;
  stream_url: string;
  description: string;
  favorites_count: number;
  live_info: string;
  country_code: string | null;
  owner_id: string;
  created_at_ms: number;
}

/**
 * The stations table, with the station's genres in order in station_genres.
 * Every write keeps the station counts of the countries in step.
 */
export class StationRepository {
  private readonly statements;

  constructor(
    private readonly db: Database.Database,
    private readonly countries: CountryRepository,
    private readonly origin: string,
  ) {
    const columns =
      'name = @name, slug = @slug, cover_image = @coverImage, stream_url = @streamUrl, ' +
      'description = @description, favorites_count = @favoritesCount, live_info = @liveInfo, ' +
      'country_code = @countryId, owner_id = @ownerId';
    this.statements = {
      insert: db.prepare<Record<string, unknown>, { id: string }>(
        'INSERT INTO stations (name, slug, cover_image, stream_url, description, favorites_count, ' +
          'live_info, country_code, owner_id, created_at_ms) VALUES (@name, @slug, @coverImage, ' +
          '@streamUrl, @description, @favoritesCount, @liveInfo, @countryId, @ownerId, @createdAtMs) ' +
          'RETURNING id',
      ),
      update: db.prepare(`UPDATE stations SET ${columns} WHERE id = @id`),
      get: db.prepare<[string], StoredRow>('SELECT * FROM stations WHERE id = ?'),
      bySlug: db.prepare<[string], StoredRow>('SELECT * FROM stations WHERE slug = ?'),
      byStream: db.prepare<[string], StoredRow>(
        'SELECT * FROM stations WHERE stream_url = ? ORDER BY created_at_ms, id LIMIT 1',
      ),
      // A filter field left null does not filter.
      list: db.prepare<Record<string, string | null>, StoredRow>(
        'SELECT * FROM stations s WHERE (@countryId IS NULL OR s.country_code = upper(@countryId)) ' +
          'AND (@ownerId IS NULL OR s.owner_id = @ownerId) ' +
          'AND (@genreId IS NULL OR EXISTS (SELECT 1 FROM station_genres g ' +
          'WHERE g.station_id = s.id AND g.genre_id = @genreId)) ' +
          'ORDER BY s.created_at_ms DESC, s.id',
      ),
      genreIds: db.prepare<[string], { genre_id: string }>(
        'SELECT genre_id FROM station_genres WHERE station_id = ? ORDER BY position',
      ),
      clearGenres: db.prepare('DELETE FROM station_genres WHERE station_id = ?'),
      addGenre: db.prepare(
        'INSERT INTO station_genres (station_id, genre_id, position) VALUES (?, ?, ?)',
      ),
      addFavorites: db.prepare<[number, string], { favorites_count: number }>(
        'UPDATE stations SET favorites_count = MAX(0, favorites_count + ?) WHERE id = ? ' +
          'RETURNING favorites_count',
      ),
      remove: db.prepare('DELETE FROM stations WHERE id = ?'),
    };
  }

  /**
   * The insert names no id: the database supplies it through RETURNING, and the genre links then
   * use it. Reading the station back gives the caller the stored form, such as an upper-case
   * country code.
   */
  create(fields: StationFields, createdAtMs = Date.now()): Station {
    return this.db.transaction(() => {
      const { id } = this.statements.insert.get({
        ...this.toColumns(fields),
        createdAtMs,
      }) as { id: string };
      this.writeGenres(id, fields.genreIds);
      // Coming from no country, this only adds one to the new country, and does nothing when that
      // is null too.
      this.moveBetweenCountries(null, fields.countryId);
      return this.get(id) as Station;
    })();
  }

  /** Changes the given fields of a stored station. */
  update(existing: Station, changes: Partial<StationFields>): Station {
    const { id } = existing;
    return this.db.transaction(() => {
      // Later spreads win, so `changes` overrides `existing`. Fields not changed are written back
      // from `existing`, which must therefore be the station as now stored. Its extra keys, such
      // as createdAt, are dropped by toColumns.
      const fields: StationFields = {
        ...existing,
        countryId: existing.countryId ?? null,
        ...changes,
      };
      this.statements.update.run({ ...this.toColumns(fields), id });
      // An empty array is truthy and clears the genres; only a missing genreIds leaves them alone.
      if (changes.genreIds) this.writeGenres(id, changes.genreIds);
      // Moving from BE to NL takes one from BE and adds one to NL. Without a countryId in
      // `changes` both sides are equal and no count moves.
      this.moveBetweenCountries(existing.countryId ?? null, fields.countryId);
      return this.get(id) as Station;
    })();
  }

  /** Deletes the station with its genre links and its events. */
  remove(id: string): boolean {
    return this.db.transaction(() => {
      // Read before the delete, because the country to count down is known only from the row.
      const existing = this.get(id);
      if (!existing) return false;
      this.statements.remove.run(id);
      this.moveBetweenCountries(existing.countryId ?? null, null);
      return true;
    })();
  }

  get(id: string): Station | null {
    const row = this.statements.get.get(id);
    return row ? this.toStation(row) : null;
  }

  bySlug(slug: string): Station | null {
    const row = this.statements.bySlug.get(slug);
    return row ? this.toStation(row) : null;
  }

  /** The oldest station that plays this stream (a path when it is the stack's own). */
  byStreamUrl(streamUrl: string): Station | null {
    // The address is converted just as toColumns does on writing, so that the comparison is
    // between stored forms.
    const row = this.statements.byStream.get(storedAddress(streamUrl, this.origin));
    return row ? this.toStation(row) : null;
  }

  /** Stations matching every given filter field, newest first. */
  list(filter: StationFilter = {}): Station[] {
    // An empty string becomes null as well, so `?genreId=` does not filter. Every name must be
    // bound, since better-sqlite3 throws on a missing one.
    const rows = this.statements.list.all({
      countryId: filter.countryId || null,
      genreId: filter.genreId || null,
      ownerId: filter.ownerId || null,
    });
    return rows.map((row) => this.toStation(row));
  }

  /** Adds to the favorites counter, never going below 0; null for an unknown station. */
  addFavorites(id: string, increment: number): number | null {
    // A count of 0 with -1 stays 0, and `??` lets that 0 through. An unknown id updates no row and
    // gives null.
    return this.statements.addFavorites.get(increment, id)?.favorites_count ?? null;
  }

  /**
   * Replaces the whole list, with the array index as position: ['techno', 'electro'] is stored at
   * 0 and 1. Call it inside a transaction, or a failed insert would leave the list cut short.
   */
  private writeGenres(stationId: string, genreIds: readonly string[]): void {
    this.statements.clearGenres.run(stationId);
    genreIds.forEach((genreId, position) =>
      this.statements.addGenre.run(stationId, genreId, position),
    );
  }

  private moveBetweenCountries(from: string | null, to: string | null): void {
    // Case is ignored, so 'be' to 'BE' moves nothing; two nulls also compare equal.
    if (from?.toUpperCase() === to?.toUpperCase()) return;
    if (from) this.countries.adjustStationCount(from, -1);
    if (to) this.countries.adjustStationCount(to, 1);
  }

  private toColumns(fields: StationFields) {
    return {
      name: fields.name,
      slug: fields.slug,
      coverImage: storedAddress(fields.coverImage, this.origin),
      streamUrl: storedAddress(fields.streamUrl, this.origin),
      description: fields.description,
      favoritesCount: fields.favoritesCount,
      liveInfo: fields.liveInfo,
      countryId: fields.countryId?.toUpperCase() ?? null,
      ownerId: fields.ownerId,
    };
  }

  /**
   * Runs one more query per station for its genres. Without a country, both country keys are left
   * out rather than set to null.
   */
  private toStation(row: StoredRow): Station {
    return {
      id: row.id,
      name: row.name,
      slug: row.slug,
      coverImage: absoluteAddress(row.cover_image, this.origin),
      streamUrl: absoluteAddress(row.stream_url, this.origin),
      description: row.description,
      genreIds: this.statements.genreIds.all(row.id).map((genre) => genre.genre_id),
      favoritesCount: row.favorites_count,
      liveInfo: row.live_info,
      createdAt: timestampOf(row.created_at_ms),
      ...(row.country_code ? { countryId: row.country_code, country: row.country_code } : {}),
      ownerId: row.owner_id,
    };
  }
}

export const stationRepository = repositoryPlugin(
  'stations',
  ['countries'],
  (app) => new StationRepository(app.db, app.countries, app.settings.origin),
);
