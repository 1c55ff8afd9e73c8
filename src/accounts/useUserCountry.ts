/*
 * Finds the device's country in two steps: the region code is read from the device, then the
 * backend is asked for that country's record. Each step merges its result into one state object,
 * so the code is already there while the record is loading. A failure in either step ends the
 * loading with a message and a fresh reading of the code.
 */
import { useEffect, useState } from 'react';

import { fieldOf, textOf } from '../core/checks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import { useLoader } from '../core/useLoad';
import type { RegionCode } from '../platform/regionCode/RegionCode';
import type { CountryDetection } from './profileRules';

/**
 * Loading is true from the first render, so the location line does not flash "Location unknown"
 * before the effect has run.
 */
const detecting: CountryDetection = {
  country: null,
  countryCode: null,
  loading: true,
  error: null,
};

/**
 * `||` also replaces an empty message, so the error is never an empty text.
 */
const messageOf = (error: unknown): string => textOf(fieldOf(error, 'message')) || 'Unknown error';

/** The region read once more after a failed detection; "Unknown" when even that fails. */
function fallbackCode(regionCode: RegionCode): string | null {
  // The first reading may be the very call that failed, and a second throw would otherwise escape
  // from the failure handler and leave `loading` true.
  try {
    return regionCode.current();
  } catch (error) {
    log.error('❌ Fallback error:', error);
    return 'Unknown';
  }
}

/**
 * The country the device is set up in, looked up in the backend: detected
 * once each time the calling screen opens, never cached.
 */
export function useUserCountry(): CountryDetection {
  const { regionCode, countryService } = useServices();
  const [detection, setDetection] = useState(detecting);

  const start = useLoader('latest');
  useEffect(() => {
    const update = (changes: Partial<CountryDetection>) =>
      setDetection((previous) => ({ ...previous, ...changes }));
    const failed = (error: unknown) =>
      update({ error: messageOf(error), countryCode: fallbackCode(regionCode), loading: false });
    const failureLog = '❌ Error detecting user country:';
    const fetchCountry = (code: string) =>
      countryService.getCountryByIsoCode(code).then((country) => {
        log.info('🌍 Country data fetched:', country.name);
        return country;
      });
    start(
      async () => {
        // Read inside the async function, so that a throw becomes a rejection and takes the same
        // path as the missing code below.
        const code = regionCode.current();
        log.info('📍 Device country code detected:', code);
        if (!code) throw new Error('No se pudo detectar el país del dispositivo');
        return code;
      },
      {
        failureLog,
        onFailed: failed,
        onLoaded: (code) => {
          update({ countryCode: code });
          // Started from the first step's result because it needs the code; `loading` stays true
          // until this second step ends.
          start(() => fetchCountry(code), {
            failureLog,
            onFailed: failed,
            onLoaded: (country) => update({ country, loading: false }),
          });
        },
      },
    );
  }, [regionCode, countryService, start]);

  return detection;
}
