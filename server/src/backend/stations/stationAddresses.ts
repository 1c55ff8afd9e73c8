/** A slug as the stream and page addresses take it. */
export const SLUG_PATTERN = '^[a-z0-9][a-z0-9-]{0,63}$';
const SLUG_LENGTH = 64;

/** The slug a name gives: ASCII letters and digits in lower case, anything else one dash. */
export function slugOf(name: string): string {
  return name
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, SLUG_LENGTH)
    .replace(/-+$/, '');
}

/** Up to two initials: the first letter or digit of each of the first two words that have one. */
export function initialsOf(name: string): string {
  const initials = name
    .split(/\s+/)
    .map((word) => /[\p{L}\p{N}]/u.exec(word)?.[0])
    .filter((initial) => initial !== undefined)
    .slice(0, 2);
  return (
    initials.length > 0 ? initials.join('') : (Array.from(name.trim())[0] ?? '')
  ).toUpperCase();
}

/** The stack's placeholder picture of a station: its initials on the accent green. */
export const coverPathOf = (name: string): string =>
  `/placeholder/300x300/26E056/111111?text=${encodeURIComponent(initialsOf(name))}`;

/** "live" never ends, "dead" is not there at all. */
export type StreamKind = 'live' | 'dead';

export const streamPathOf = (slug: string, kind: StreamKind = 'live'): string =>
  `/media/${kind}/${slug}.mp3`;

/**
 * Addresses on the stack's own origin are kept as paths, so that they follow
 * the origin the stack runs on next time; other addresses are kept whole.
 */
export function storedAddress(address: string, origin: string): string {
  return address.startsWith(`${origin}/`) ? address.slice(origin.length) : address;
}

export function absoluteAddress(stored: string, origin: string): string {
  return stored.startsWith('/') ? `${origin}${stored}` : stored;
}
