/*
 * Checks that tile widths cycle through eight factors: position 8 starts over at 0.45 and 13
 * matches 5.
 */
import { getGenreItemWidth } from './genreTileWidth';

describe('getGenreItemWidth', () => {
  it.each([
    [0, 0.45],
    [1, 0.52],
    [2, 0.48],
    [3, 0.5],
    [4, 0.46],
    [5, 0.51],
    [6, 0.49],
    [7, 0.47],
    [8, 0.45],
    [13, 0.51],
  ])('gives the tile at %d the factor %d of the width less 60', (position, factor) => {
    expect(getGenreItemWidth(position, 460)).toBeCloseTo(400 * factor, 10);
  });
});
