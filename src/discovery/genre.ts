/** A timestamp as the backend encodes it. */
export interface BackendTimestamp {
  _seconds: number;
  _nanoseconds: number;
}

/** A backend genre, as kept in the user's genre preferences. */
export interface Genre {
  id: string;
  name: string;
  canonicalName: string;
  aliases: string[];
  searchTerms: string[];
  tags: string[];
  description: string;
  createdAt: BackendTimestamp | string;
}

/** Older saved images hold bare genre ids in place of records. */
export type GenrePreference = Genre | string;

type Fields = Readonly<Record<string, unknown>>;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

const isBackendTimestamp = (value: unknown): value is BackendTimestamp =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as Fields)._seconds === 'number' &&
  typeof (value as Fields)._nanoseconds === 'number';

/** The genre record held in `value`, or null when it is not one. */
export function readGenre(value: unknown): Genre | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Fields;
  const { id, name, canonicalName, aliases, searchTerms, tags, description, createdAt } = record;
  if (
    typeof id !== 'string' ||
    typeof name !== 'string' ||
    typeof canonicalName !== 'string' ||
    !isTextList(aliases) ||
    !isTextList(searchTerms) ||
    !isTextList(tags) ||
    typeof description !== 'string' ||
    !(typeof createdAt === 'string' || isBackendTimestamp(createdAt))
  ) {
    return null;
  }
  return { id, name, canonicalName, aliases, searchTerms, tags, description, createdAt };
}
