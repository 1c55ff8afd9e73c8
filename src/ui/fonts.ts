import { Orbitron_500Medium } from '@expo-google-fonts/orbitron/500Medium';
import { Orbitron_700Bold } from '@expo-google-fonts/orbitron/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { log } from '../core/log';
import { fontFamily, type FontFamily } from './theme';

// Each weight is imported on its own so that only these files are bundled.
const fontFiles = {
  [fontFamily.robotoRegular]: Roboto_400Regular,
  [fontFamily.robotoMedium]: Roboto_500Medium,
  [fontFamily.robotoBold]: Roboto_700Bold,
  [fontFamily.orbitronMedium]: Orbitron_500Medium,
  [fontFamily.orbitronBold]: Orbitron_700Bold,
} satisfies Record<FontFamily, number>;

/**
 * True once the app's fonts are loaded, or once waiting stops making sense: a
 * failed load or one slower than `timeoutMs` goes on with the system fonts, so
 * the start never hangs on a font.
 */
export function useAppFonts(timeoutMs = 4000): boolean {
  const [loaded, error] = useFonts(fontFiles);
  const [timedOut, setTimedOut] = useState(false);

  useEffect(() => {
    if (error) log.warn('Fonts could not be loaded; using the system fonts:', error);
  }, [error]);

  useEffect(() => {
    const timer = setTimeout(() => setTimedOut(true), timeoutMs);
    return () => clearTimeout(timer);
  }, [timeoutMs]);

  return loaded || error !== null || timedOut;
}
