// The text lines of a library row.

/** The station row's genre line: the first three, or none without genres. */
export const genreLine = (genres: readonly string[]): string | null =>
  genres.length > 0 ? genres.slice(0, 3).join(' • ') : null;

/** The recent row's genre tail after the play time: the first two, or none. */
export const recentGenreTail = (genres: readonly string[]): string | null =>
  genres.length > 0 ? `• ${genres.slice(0, 2).join(' • ')}` : null;

/** "1 station", "7 stations". */
export const stationCount = (count: number): string => `${count} station${count === 1 ? '' : 's'}`;

/** The cover of a station without its own picture, and the stand-by while any picture loads. */
export const coverPictures = (placeholderImageBaseUrl: string) => ({
  empty: `${placeholderImageBaseUrl}/80x80/26E056/000000?text=RADIO`,
  loading: `${placeholderImageBaseUrl}/60x60/333/999?text=♪`,
});

/**
 * A list row's key: the station id with its position, since a list may hold one
 * station twice (an id saved twice, a station played twice).
 */
export const entryKey = ({ station }: { station: { id: string } }, index: number): string =>
  `${index}:${station.id}`;
