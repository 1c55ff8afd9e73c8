// The package's locale module itself: its entry adds hooks and the calendar's
// enumerations, which the start would carry for nothing.
import localization from 'expo-localization/build/ExpoLocalization';

import type { RegionCode } from './RegionCode';

/** The first preferred locale's region: the device's settings on phones, the browser's languages on the web. */
export const regionCode = {
  current: () => localization.getLocales()[0]?.regionCode ?? null,
} satisfies RegionCode;
