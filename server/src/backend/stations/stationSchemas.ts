import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';
import { SLUG_PATTERN } from './stationAddresses';

/** Addresses are absolute, on the stack's current origin where they are its own. */
export const StationSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  slug: Type.String(),
  coverImage: Type.String(),
  streamUrl: Type.String(),
  description: Type.String(),
  genreIds: Type.Array(Type.String()),
  favoritesCount: Type.Integer(),
  liveInfo: Type.String(),
  createdAt: TimestampSchema,
  /** The country's code, as `countryId` and as `country`; both absent without a country. */
  countryId: Type.Optional(Type.String()),
  country: Type.Optional(Type.String()),
  ownerId: Type.String(),
});
export type Station = Static<typeof StationSchema>;

// An absolute http(s) address, or a path on the stack's own origin.
const ADDRESS = '^(https?://|/(?!/))\\S*$';

const Name = Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' });
const StreamUrl = Type.String({ maxLength: 2048, pattern: ADDRESS });

/** What an admin writes on a station; `countryId` null for no country. */
export const StationProperties = Type.Object({
  name: Name,
  slug: Type.String({ pattern: SLUG_PATTERN }),
  coverImage: Type.String({ maxLength: 2048, pattern: `(${ADDRESS})|^$` }),
  streamUrl: StreamUrl,
  description: Type.String({ maxLength: 5000 }),
  genreIds: Type.Array(Type.String({ minLength: 1, maxLength: 128 }), {
    maxItems: 10,
    uniqueItems: true,
  }),
  favoritesCount: Type.Integer({ minimum: 0 }),
  liveInfo: Type.String({ maxLength: 200 }),
  countryId: Type.Unsafe<string | null>({ type: ['string', 'null'], pattern: '^[A-Za-z]{2}$' }),
  ownerId: Type.String({ minLength: 1, maxLength: 128 }),
});
export type StationFields = Static<typeof StationProperties>;

/** A new station: a name and a stream; the rest have defaults. */
export const StationBody = Type.Object(
  { ...Type.Partial(StationProperties).properties, name: Name, streamUrl: StreamUrl },
  { additionalProperties: false },
);

const FilterValue = Type.String({ maxLength: 128 });
export const StationQuery = Type.Object({
  countryId: Type.Optional(FilterValue),
  genreId: Type.Optional(FilterValue),
  ownerId: Type.Optional(FilterValue),
});
export type StationFilter = Static<typeof StationQuery>;

/** A like (+1) or an unlike (-1). */
export const FavoritesBody = Type.Object(
  { increment: Type.Unsafe<1 | -1>({ type: 'integer', enum: [1, -1] }) },
  { additionalProperties: false },
);
export const FavoritesAnswer = Type.Object({ favoritesCount: Type.Integer() });
