import { SERVED_SETTINGS_GLOBAL } from './contract';

/**
 * The setting variables the serving stack's script set before the bundle ran;
 * none where the page has no such script (Expo's development server).
 */
export function servedSettingVariables(): Readonly<Record<string, unknown>> {
  const served: unknown = Reflect.get(globalThis, SERVED_SETTINGS_GLOBAL);
  return typeof served === 'object' && served !== null && !Array.isArray(served)
    ? (served as Record<string, unknown>)
    : {};
}
