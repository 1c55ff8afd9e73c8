// The web app's settings as the stack that serves it knows them, so that one web
// build runs against a stack on any ports: its page loads this script before the
// bundle, and the app reads what the script set (src/platform/servedSettings).
import { SERVED_SETTINGS_GLOBAL } from '../../../src/platform/servedSettings/contract';

type Env = Readonly<Record<string, string | undefined>>;

/** The app's setting variables named in the stack's environment: they win over the stack's own. */
export function namedAppSettings(env: Env): Record<string, string> {
  return Object.fromEntries(
    Object.entries(env).filter(
      (entry): entry is [string, string] =>
        entry[0].startsWith('SONAVO_') && entry[1] !== undefined,
    ),
  );
}

export interface ServingStack {
  port: number;
  /** host:port of the Auth emulator the stack uses. */
  authEmulatorHost: string;
  /** host:port of the Cloud Firestore emulator the stack uses; none: the stand-in. */
  firestoreHost: string | undefined;
  named: Readonly<Record<string, string>>;
}

/**
 * The variables the app's settings are read from (src/settings.ts): the stack's
 * own addresses, then those named for the app. Nothing in a request changes them.
 */
export function appSettingVariables({
  port,
  authEmulatorHost,
  firestoreHost,
  named,
}: ServingStack): Record<string, string> {
  return {
    PORT: String(port),
    SONAVO_AUTH_EMULATOR_URL: `http://${authEmulatorHost}`,
    SONAVO_DOCUMENT_STORE: firestoreHost === undefined ? 'development' : 'firestore',
    ...(firestoreHost !== undefined && { SONAVO_FIRESTORE_EMULATOR_HOST: firestoreHost }),
    ...named,
  };
}

/** The script the page loads: it only sets the one global, to data. */
export const appSettingsScript = (variables: Readonly<Record<string, string>>): string =>
  `self.${SERVED_SETTINGS_GLOBAL} = ${JSON.stringify(variables)};\n`;
