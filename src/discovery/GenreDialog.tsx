import { lazyPart } from '../ui/lazyPart';

/**
 * The genre sheet's code, in a chunk of its own: a user with genres needs it
 * only when changing them, from the profile.
 */
export const GenreDialog = lazyPart(
  () => import('./GenrePreferencesModal').then((module) => module.GenrePreferencesModal),
  'Error loading the genre dialog:',
);
