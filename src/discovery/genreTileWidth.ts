// Tiles of slightly different widths give the genre grid its staggered look.
const WIDTH_FACTORS = [0.45, 0.52, 0.48, 0.5, 0.46, 0.51, 0.49, 0.47] as const;

// The sheet's side padding and the room between tiles.
const RESERVED_WIDTH = 60;

/** The width of the genre tile at `position` (from 0) on a sheet `sheetWidth` wide. */
export const getGenreItemWidth = (position: number, sheetWidth: number): number =>
  (sheetWidth - RESERVED_WIDTH) * (WIDTH_FACTORS[position % WIDTH_FACTORS.length] ?? 0);
