// How the web app's files are sent: which get compressed copies, and how long browsers keep them.

/** Types that shrink when compressed; images and fonts other than TrueType are compressed already. */
const COMPRESSIBLE = /\.(js|css|html|json|svg|ttf|map)$/i;

/** Below this, a compressed copy saves less than its headers cost. */
export const SMALLEST_COMPRESSED_BYTES = 1024;

/** The compressed copies beside a file, by content encoding, in the order they are preferred. */
export const ENCODED_COPIES = [
  { encoding: 'br', extension: '.br' },
  { encoding: 'gzip', extension: '.gz' },
] as const;

export const isCompressible = (path: string): boolean => COMPRESSIBLE.test(path);

/** A file whose name changes with its content: the export's static folder, or a name with a content hash. */
export const HASHED_FILE = /^_expo\/static\/|[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export const LONG_LIVED = 'public, max-age=31536000, immutable';

/**
 * Cache-Control of a web file, by its path under the web root (a compressed
 * copy's path counts as its file's): hashed files never change, so browsers
 * keep them; everything else, index.html first, is checked anew each time.
 */
export function cacheControlOf(relativePath: string): string {
  return HASHED_FILE.test(sourcePathOf(relativePath)) ? LONG_LIVED : 'no-cache';
}

/** The path of the file a compressed copy was made of; any other path as it is. */
export function sourcePathOf(path: string): string {
  const encoded = ENCODED_COPIES.find(({ extension }) => path.endsWith(extension));
  return encoded ? path.slice(0, -encoded.extension.length) : path;
}
