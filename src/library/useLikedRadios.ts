import { useCallback } from 'react';

import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { resolveFavorites } from './savedLists';
import { useReloadingList } from './useReloadingList';

/** The liked radios: every saved id as a row, reloaded whenever the favorites list is replaced. */
export function useLikedRadios() {
  const services = useServices();
  const favorites = useAppSelector((state) => state.user.favorites);
  const load = useCallback(() => resolveFavorites(favorites, services), [favorites, services]);
  return useReloadingList({
    load,
    hasInput: favorites.length > 0,
    failureLog: 'Error fetching liked stations:',
  });
}
