import { useCallback, useMemo } from 'react';

import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import {
  deriveSearchTerms,
  randomSearchTerm,
  randomSearchTerms,
  stationMatchesPreferences as matchesTerms,
} from './searchTerms';

/**
 * The search terms of the user's chosen genres. `searchTerms` is a new list
 * exactly when the stored genre list is replaced, even by one of the same
 * content, since the tabs reload their stations on that change; the functions
 * change with it.
 */
export function useUserGenreSearchTerms() {
  const genrePreferences = useAppSelector((state) => state.user.genrePreferences);
  const { random } = useServices();

  const searchTerms = useMemo(() => deriveSearchTerms(genrePreferences), [genrePreferences]);
  const hasPreferences = genrePreferences.length > 0;

  const getRandomSearchTerm = useCallback(
    () => randomSearchTerm(searchTerms, random),
    [searchTerms, random],
  );
  const getRandomSearchTerms = useCallback(
    (count = 5) => randomSearchTerms(searchTerms, count, random),
    [searchTerms, random],
  );
  const stationMatchesPreferences = useCallback(
    (tags: string) => matchesTerms(searchTerms, tags),
    [searchTerms],
  );

  return {
    searchTerms,
    hasPreferences,
    getRandomSearchTerm,
    getRandomSearchTerms,
    stationMatchesPreferences,
  };
}
