import type { PageSnapping } from './PageSnapping';

/**
 * The browser build: react-native-web ignores snapToInterval, but turns
 * pagingEnabled into CSS scroll snapping to the start of every row, which for
 * rows of one page each is the same stops; the browser keeps to them through
 * wheel, drag, fling and resize.
 */
export const pageSnapping = ((_pageLength) => ({ pagingEnabled: true })) satisfies PageSnapping;
