// The genre dialog's rules: what starts selected, what a tap does, and what
// the counts read.
import { genreIdOf, type Genre, type GenrePreference } from '../core/records';

/** The fewest genres the dialog saves. */
export const MIN_GENRES = 3;

/** The eight fields a chosen genre is kept with, whatever else the backend sent. */
export const genreCopy = ({
  id,
  name,
  canonicalName,
  aliases,
  searchTerms,
  tags,
  description,
  createdAt,
}: Genre): Genre => ({
  id,
  name,
  canonicalName,
  aliases,
  searchTerms,
  tags,
  description,
  createdAt,
});

/**
 * The selection the dialog starts from: stored records as stored, when the
 * list holds records; else, for bare ids of an older image, the backend's
 * records in the backend's order. Only genres the backend still lists count.
 */
export function selectionFromStored(
  stored: readonly GenrePreference[],
  available: readonly Genre[],
): Genre[] {
  const first = stored[0];
  if (first !== undefined && typeof first !== 'string') {
    const listed = new Set(available.map((genre) => genre.id));
    return stored.filter(
      (entry): entry is Genre => typeof entry !== 'string' && listed.has(entry.id),
    );
  }
  const chosen = new Set(stored.map(genreIdOf));
  return available.filter((genre) => chosen.has(genre.id));
}

/** A tap on a tile: a selected genre goes, any other joins at the end. */
export function toggledSelection(selected: readonly Genre[], genre: Genre): Genre[] {
  return selected.some((entry) => entry.id === genre.id)
    ? selected.filter((entry) => entry.id !== genre.id)
    : [...selected, genreCopy(genre)];
}

export function selectionSubtitle(count: number): string {
  if (count === 0) return 'Elige al menos 3 géneros para afinar tus recomendaciones';
  if (count < MIN_GENRES) return `${count} de 3 géneros mínimos seleccionados`;
  return `${count} géneros seleccionados`;
}

export const saveButtonLabel = (count: number): string =>
  count < MIN_GENRES ? `Selecciona ${MIN_GENRES - count} más` : `Guardar (${count})`;
