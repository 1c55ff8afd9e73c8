// How the web page gets its settings from the stack that serves it: the stack
// serves the script (server/src/web/webApp.ts), and the web build makes the
// exported page load it (scripts/webBuild.ts).

/** Always the serving origin's own path: no address is ever taken from the page's URL. */
export const SERVED_SETTINGS_PATH = '/settings.js';

/** The global the script sets to the setting variables. */
export const SERVED_SETTINGS_GLOBAL = 'sonavoSettingVariables';
