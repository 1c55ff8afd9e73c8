// The records the app reads from the stack, held to the stack's own types: a
// change on either side that breaks their agreement fails this type check.
import type { BackendTimestamp, Genre as AppGenre } from '../../src/core/records';
import type { Genre } from '../src/backend/genres/genreSchemas';
import type { Timestamp } from '../src/core/timestamp';

type Equal<A, B> =
  (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Agrees<Check extends true> = Check;

export type Timestamps = Agrees<Equal<BackendTimestamp, Timestamp>>;

export type GenreFields = Agrees<Equal<Omit<AppGenre, 'createdAt'>, Omit<Genre, 'createdAt'>>>;

// The app also accepts a text time, which the stack never sends.
export type GenreTimes = Agrees<Equal<AppGenre['createdAt'], Genre['createdAt'] | string>>;
