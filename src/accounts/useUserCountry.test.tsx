// Detection when the device's region cannot be read; the lookups themselves run
// against the stack in ProfileScreen.stack.test.tsx.
import { waitFor } from '@testing-library/react-native';

import type { RegionCode } from '../platform/regionCode/RegionCode';
import { testLog } from '../test/log';
import { renderInApp } from '../test/render';
import { testServices } from '../test/services';
import type { CountryDetection } from './profileRules';
import { useUserCountry } from './useUserCountry';

/**
 * Renders a probe component around the hook with the region reader given by the test. The returned
 * list is live: each later render of the probe adds its result to it.
 */
function detect(current: RegionCode['current']) {
  const seen: CountryDetection[] = [];
  function Probe() {
    seen.push(useUserCountry());
    return null;
  }
  renderInApp(<Probe />, { services: testServices({ regionCode: { current } }) });
  return seen;
}

it.each([
  ['names no region', () => null, 'No se pudo detectar el país del dispositivo', null],
  [
    'fails without a message',
    () => {
      // A plain object without a `message`, so the error becomes "Unknown error". The reader
      // throws again on the second read, which turns the code into "Unknown".
      throw { reason: 'locale service gone' };
    },
    'Unknown error',
    'Unknown',
  ],
])('ends with the error when the device %s', async (_case, current, error, countryCode) => {
  const seen = detect(current);
  // The first render shows the starting state, before the effect has reported anything.
  expect(seen[0]).toEqual({ country: null, countryCode: null, loading: true, error: null });
  await waitFor(() => expect(seen.at(-1)?.loading).toBe(false));
  expect(seen.at(-1)).toEqual({ country: null, countryCode, loading: false, error });
  expect(testLog.messages('error')[0]).toBe('❌ Error detecting user country:');
});
