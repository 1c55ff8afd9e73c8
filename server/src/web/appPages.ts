// Which paths are the app's own pages. The stack answers them with the app's index,
// and the app's service worker with its cached copy; the rest belong to services.

/** First parts of the paths the stack's services own; everything else may be a screen of the app. */
export const SERVICE_PREFIXES = [
  '/media',
  '/v1',
  '/v2',
  '/documents',
  '/json',
  '/placeholder',
  '/flags',
  '/site',
  '/pages',
] as const;

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * A pattern over a path and its query that holds for the prefix itself, with or
 * without a trailing slash, and for every path below it; never for a longer
 * first part (`/v2` is not `/v2x`).
 */
export const servicePattern = (prefix: string): RegExp =>
  new RegExp(`^${escaped(prefix)}(?:[/?]|$)`);

/**
 * The rule as patterns over a path and its query, for the service worker, which
 * takes it as text: a page request matching any of them is not the app's. The
 * last one is a path that names a file: its last part has an extension.
 */
export const NOT_APP_PAGE_PATTERNS: readonly RegExp[] = [
  ...SERVICE_PREFIXES.map(servicePattern),
  /^[^?]*\.[a-z0-9]+(\?.*)?$/i,
];

/** Whether a page request for `path` (without its query) is for one of the app's screens. */
export const isAppPage = (path: string): boolean =>
  !NOT_APP_PAGE_PATTERNS.some((pattern) => pattern.test(path));
