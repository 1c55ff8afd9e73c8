import type { PageSnapping } from './PageSnapping';

/** iOS and Android: the scroll view stops at multiples of the page's length. */
export const pageSnapping = ((pageLength) => ({
  snapToInterval: pageLength,
})) satisfies PageSnapping;
