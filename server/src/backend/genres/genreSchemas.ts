import { Type, type Static } from 'typebox';

import { TimestampSchema } from '../../core/schemas';

export const GenreSchema = Type.Object({
  id: Type.String(),
  name: Type.String(),
  canonicalName: Type.String(),
  aliases: Type.Array(Type.String()),
  searchTerms: Type.Array(Type.String()),
  tags: Type.Array(Type.String()),
  description: Type.String(),
  createdAt: TimestampSchema,
});
export type Genre = Static<typeof GenreSchema>;

const Name = Type.String({ minLength: 1, maxLength: 100, pattern: '\\S' });
const Words = Type.Array(Type.String({ minLength: 1, maxLength: 100 }), { maxItems: 50 });

/** What an admin writes on a genre; a change sends any of them. */
export const GenreProperties = Type.Object({
  name: Name,
  canonicalName: Name,
  aliases: Words,
  searchTerms: Words,
  tags: Words,
  description: Type.String({ maxLength: 2000 }),
});
export type GenreFields = Static<typeof GenreProperties>;

/** A new genre: a name; the rest have defaults. */
export const GenreBody = Type.Object(
  { ...Type.Partial(GenreProperties).properties, name: Name },
  { additionalProperties: false },
);
