import type { Documents } from '../../documents/documents';

const documentOf = (uid: string) => `users/${uid}`;

/**
 * The station ids in the user's document. The app writes that document
 * itself, so anything but a list of texts reads as no favorites.
 */
export async function readFavorites(documents: Documents, uid: string): Promise<string[]> {
  const favorites = (await documents.get(documentOf(uid)))?.data.favorites;
  return Array.isArray(favorites) && favorites.every((id) => typeof id === 'string')
    ? favorites
    : [];
}

/** Replaces the list, keeping the document's other fields. */
export async function writeFavorites(
  documents: Documents,
  uid: string,
  favorites: string[],
): Promise<void> {
  const existing = await documents.get(documentOf(uid));
  await documents.set(documentOf(uid), { ...existing?.data, favorites });
}

/** Gives a user the empty document the app updates, unless there is one. */
export async function openUserDocument(documents: Documents, uid: string): Promise<void> {
  if (!(await documents.get(documentOf(uid))))
    await documents.set(documentOf(uid), { favorites: [] });
}

export const deleteUserDocument = (documents: Documents, uid: string): Promise<void> =>
  documents.delete(documentOf(uid));
