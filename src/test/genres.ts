import type { Genre } from '../core/records';

/** A backend genre with no aliases or search terms; `changes` replace its fields. */
export const testGenre = (id: string, changes: Partial<Genre> = {}): Genre => ({
  id,
  name: `Genre ${id}`,
  canonicalName: `genre-${id}`,
  aliases: [],
  searchTerms: [],
  tags: [],
  description: '',
  createdAt: { _seconds: 1767225600, _nanoseconds: 0 },
  ...changes,
});
