import type { DocumentStore } from '../../documents/documentStore';

const documentOf = (uid: string) => `users/${uid}`;

/**
 * The station ids in the user's document. The app writes that document
 * itself, so anything but a list of texts reads as no favorites.
 */
export function readFavorites(documents: DocumentStore, uid: string): string[] {
  const favorites = documents.get(documentOf(uid))?.data.favorites;
  return Array.isArray(favorites) && favorites.every((id) => typeof id === 'string')
    ? favorites
    : [];
}

/** Replaces the list, keeping the document's other fields. */
export function writeFavorites(documents: DocumentStore, uid: string, favorites: string[]): void {
  const existing = documents.get(documentOf(uid));
  documents.set(documentOf(uid), { ...existing?.data, favorites });
}

export function deleteUserDocument(documents: DocumentStore, uid: string): void {
  documents.delete(documentOf(uid));
}
