import { getLocales } from 'expo-localization';

import type { RegionCode } from './RegionCode';

/** The first preferred locale's region: the device's settings on phones, the browser's languages on the web. */
export const regionCode = {
  current: () => getLocales()[0]?.regionCode ?? null,
} satisfies RegionCode;
