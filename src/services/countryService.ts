/*
 * Reads, creates and deletes country records over REST. The two reads go through `requestChecked`
 * with a reader for the expected shape, so callers get typed records; creating and deleting go
 * through `requestNothing` and resolve without a value.
 */
import { listOf, readCountry, type Country, type JsonObject } from './backendRecords';
import { BackendClient, path, requestChecked, requestNothing } from './request';

/**
 * `read` turns the answer into a `Country`, and `what` names the expected shape in words.
 */
const COUNTRY = { what: 'a country record', read: readCountry };
const COUNTRY_LIST = { what: 'a list of country records', read: listOf(readCountry) };

export class CountryService extends BackendClient {
  createCountry(country: JsonObject): Promise<void> {
    return requestNothing(this, {
      method: 'POST',
      path: path`/countries`,
      body: country,
      failurePrefix: 'Creating country failed: ',
    });
  }

  getAllCountries(): Promise<Country[]> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/countries`, failurePrefix: 'Fetching countries failed: ' },
      COUNTRY_LIST,
    );
  }

  /**
   * The code fills the last path segment: `ES` asks for `/countries/ES`.
   */
  getCountryByIsoCode(code: string): Promise<Country> {
    return requestChecked(
      this,
      { method: 'GET', path: path`/countries/${code}`, failurePrefix: 'Fetching country failed: ' },
      COUNTRY,
    );
  }

  deleteCountry(code: string): Promise<void> {
    return requestNothing(this, {
      method: 'DELETE',
      path: path`/countries/${code}`,
      failurePrefix: 'Deleting country failed: ',
    });
  }
}
