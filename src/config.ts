import Constants from 'expo-constants';

import { settingsFromEnv, type Settings } from './settings';

const extra: unknown = Constants.expoConfig?.extra?.settingVariables;

/** The deployment's settings, read once from what the app config captured at build time. */
export const config: Settings = settingsFromEnv(
  typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {},
);
