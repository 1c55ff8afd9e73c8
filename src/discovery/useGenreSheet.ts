// The genre sheet's data: the backend's genres, loaded at each opening, the
// selection made from the stored choice, and saving or putting it off.
import { useCallback, useState } from 'react';

import { log } from '../core/log';
import type { Genre } from '../core/records';
import { useServices } from '../core/ServicesProvider';
import { useLoad } from '../core/useLoad';
import { MIN_GENRES, selectionFromStored, toggledSelection } from './genreSelection';
import { useGenrePreferences } from './useGenrePreferences';

const NO_GENRES: Genre[] = [];

export function useGenreSheet(visible: boolean, onClose: () => void) {
  const { genreService, alerts } = useServices();
  const { genrePreferences, updateGenrePreferences, markAsConfigured } = useGenrePreferences();
  const [selectedGenres, setSelectedGenres] = useState<Genre[]>([]);

  const loadGenres = useCallback(async () => {
    log.info('Loading genres...');
    const genres = await genreService.getAllGenres();
    log.info('Genres loaded:', genres.length);
    return genres;
  }, [genreService]);
  const showLoadFailure = useCallback(
    () =>
      alerts.show('Error', 'No se pudieron cargar los géneros. Puedes configurarlos más tarde.'),
    [alerts],
  );
  // Each opening loads again; the list of an earlier opening stays meanwhile.
  const genreList = useLoad({
    load: visible ? loadGenres : null,
    initial: NO_GENRES,
    fallback: NO_GENRES,
    failureLog: 'Error loading genres:',
    onFailed: showLoadFailure,
  });
  const availableGenres = genreList.data;

  // Each opening, each arrival of the list and each change of the stored
  // choice starts the selection afresh from what is stored; adjusted while
  // drawing, so that no frame shows the old selection.
  const [selectionSource, setSelectionSource] = useState({
    visible,
    availableGenres,
    genrePreferences,
  });
  if (
    selectionSource.visible !== visible ||
    selectionSource.availableGenres !== availableGenres ||
    selectionSource.genrePreferences !== genrePreferences
  ) {
    setSelectionSource({ visible, availableGenres, genrePreferences });
    if (visible && availableGenres.length > 0) {
      setSelectedGenres(selectionFromStored(genrePreferences, availableGenres));
    }
  }

  const toggleGenre = useCallback(
    (genre: Genre) => setSelectedGenres((selected) => toggledSelection(selected, genre)),
    [],
  );

  const handleSave = () => {
    if (selectedGenres.length < MIN_GENRES) {
      alerts.show(
        'Selección insuficiente',
        'Por favor selecciona al menos 3 géneros para personalizar tu experiencia.',
        [{ text: 'Entendido' }],
      );
      return;
    }
    log.info('Saving genres:', selectedGenres);
    updateGenrePreferences(selectedGenres);
    markAsConfigured();
    onClose();
  };

  const handleSkip = () => {
    log.info('Skipping genre selection (will show again next time)');
    onClose();
  };

  const handleBackdropPress = () => onClose();

  return {
    availableGenres,
    isLoadingGenres: genreList.loading,
    selectedGenres,
    toggleGenre,
    handleSave,
    handleSkip,
    handleBackdropPress,
  };
}
