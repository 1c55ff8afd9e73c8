/** The version text the support screens show and send with a bug report. */
export const APP_VERSION = '0.1.2 Beta';
