import { useEffect, useState } from 'react';

import { fieldOf, textOf } from '../core/checks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import type { RegionCode } from '../platform/regionCode/RegionCode';
import type { CountryDetection } from './profileRules';

const detecting: CountryDetection = {
  country: null,
  countryCode: null,
  loading: true,
  error: null,
};

const messageOf = (error: unknown): string => textOf(fieldOf(error, 'message')) || 'Unknown error';

/** The region read once more after a failed detection; "Unknown" when even that fails. */
function fallbackCode(regionCode: RegionCode): string | null {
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

  useEffect(() => {
    let open = true;
    const update = (changes: Partial<CountryDetection>) => {
      if (open) setDetection((previous) => ({ ...previous, ...changes }));
    };
    void (async () => {
      try {
        const code = regionCode.current();
        log.info('📍 Device country code detected:', code);
        if (!code) throw new Error('No se pudo detectar el país del dispositivo');
        update({ countryCode: code });
        const country = await countryService.getCountryByIsoCode(code);
        log.info('🌍 Country data fetched:', country.name);
        update({ country });
      } catch (error) {
        log.error('❌ Error detecting user country:', error);
        update({ error: messageOf(error), countryCode: fallbackCode(regionCode) });
      }
      update({ loading: false });
    })();
    return () => {
      open = false;
    };
  }, [regionCode, countryService]);

  return detection;
}
