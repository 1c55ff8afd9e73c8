/*
 * Keeps countries in SQLite and turns rows into the API's Country objects. The constructor
 * prepares the SQL once and the methods only run those statements. Codes are stored in upper case
 * and each lookup upper-cases its argument, so both sides have to keep to that. The plugin at the
 * end builds the repository on the app's database.
 */
import type Database from 'better-sqlite3';
import { repositoryPlugin } from '../../core/repositoryPlugin';
import type { Country, CountryFields } from './countrySchemas';

interface StoredRow {
  code: string;
  name: string;
  local_name: string;
  continent: string;
  /**
   * A JSON array as text; create writes it and toCountry parses it.
   */
  languages: string;
  /**
   * The insert leaves this column out, so a new row gets the table's default.
   */
  station_count: number;
}

const toCountry = (row: StoredRow): Country => ({
  code: row.code,
  name: row.name,
  localName: row.local_name,
  continent: row.continent,
  languages: JSON.parse(row.languages),
  stationCount: row.station_count,
});

/** The countries table, keyed by upper-case code; lookups ignore the case of the code. */
export class CountryRepository {
  private readonly statements;

  constructor(db: Database.Database) {
    this.statements = {
      insert: db.prepare(
        'INSERT INTO countries (code, name, local_name, continent, languages) ' +
          'VALUES (@code, @name, @localName, @continent, @languages)',
      ),
      get: db.prepare<[string], StoredRow>('SELECT * FROM countries WHERE code = upper(?)'),
      all: db.prepare<[], StoredRow>('SELECT * FROM countries ORDER BY name, code'),
      adjustStationCount: db.prepare(
        'UPDATE countries SET station_count = station_count + ? WHERE code = upper(?)',
      ),
      remove: db.prepare('DELETE FROM countries WHERE code = upper(?)'),
    };
  }

  create(fields: CountryFields): Country {
    const code = fields.code.toUpperCase();
    // The upper-cased code comes after the spread so that it replaces the caller's spelling: 'de'
    // is stored as 'DE'.
    this.statements.insert.run({ ...fields, code, languages: JSON.stringify(fields.languages) });
    return this.get(code) as Country;
  }

  get(code: string): Country | null {
    const row = this.statements.get.get(code);
    return row ? toCountry(row) : null;
  }

  /** Every country, by English name. */
  all(): Country[] {
    return this.statements.all.all().map(toCountry);
  }

  /**
   * Adds delta to the stored count, so -1 takes one station off. An unknown code matches no row
   * and passes silently.
   */
  adjustStationCount(code: string, delta: number): void {
    this.statements.adjustStationCount.run(delta, code);
  }

  remove(code: string): boolean {
    return this.statements.remove.run(code).changes > 0;
  }
}

export const countryRepository = repositoryPlugin(
  'countries',
  [],
  (app) => new CountryRepository(app.db),
);
