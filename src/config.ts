import Constants from 'expo-constants';

import { servedSettingVariables } from './platform/servedSettings';
import { settingsFromEnv, type Settings } from './settings';

const extra: unknown = Constants.expoConfig?.extra?.settingVariables;
const captured =
  typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};

/**
 * The deployment's settings, read once: what the app config captured at build
 * time, under what the serving stack hands a web page when it starts.
 */
export const config: Settings = settingsFromEnv({ ...captured, ...servedSettingVariables() });
