// Which paths are the app's own pages. The stack answers them with the app's index,
// and the app's service worker with its cached copy; the rest belong to services.

/** Paths the stack's services own; everything else may be a screen of the app. */
export const SERVICE_PREFIXES = [
  '/media/',
  '/v1/',
  '/v2/',
  '/documents/',
  '/json/',
  '/placeholder/',
  '/flags/',
  '/site/',
  '/pages/',
] as const;

/** A path that names a file: its last part has an extension. */
const FILE_PATH = /\.[a-z0-9]+$/i;

/** Whether a page request for `path` (without its query) is for one of the app's screens. */
export function isAppPage(path: string): boolean {
  return !SERVICE_PREFIXES.some((prefix) => path.startsWith(prefix)) && !FILE_PATH.test(path);
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The same rule as patterns over a path and its query, for the service worker,
 * which takes it as text: a page request matching any of them is not the app's.
 */
export const NOT_APP_PAGE_PATTERNS: readonly RegExp[] = [
  ...SERVICE_PREFIXES.map((prefix) => new RegExp(`^${escaped(prefix)}`)),
  /^[^?]*\.[a-z0-9]+(\?.*)?$/i,
];
