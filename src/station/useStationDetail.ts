// The station detail screen's data: the working station record, its
// favorite, genre names, notices and the play, web page and share actions.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
import { useLoad, useLoader } from '../core/useLoad';
import { togglePlayback } from '../playback/radioSlice';
import { startRadioPlayback } from '../playback/startRadioPlayback';
import { normalizeStation, type Station } from '../playback/station';
import type { StationEvent } from '../services/backendRecords';
import { toggleFavorite } from '../services/favorites';
import {
  featuresOf,
  NOTICES_RELOAD_MS,
  playButtonState,
  visibleNotices,
} from './stationDetailRules';
import { useShareStation } from './useShareStation';

/**
 * These two stand outside the hook so that each render hands useLoad the same empty value to start
 * from, instead of a newly built one.
 */
const NO_NAMES: ReadonlyMap<string, string> = new Map();
const NO_NOTICES: StationEvent[] = [];

/**
 * Order counts: ['a', 'b'] and ['b', 'a'] are different lists. The lengths are compared first
 * because every() walks just the first list and would take a shorter one for equal to a longer one
 * that starts the same.
 */
const sameItems = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((item, index) => item === b[index]);

/** The list as first seen while its items stay the same, so that an equal list loads nothing. */
function useSameList(list: string[]): string[] {
  // The state holds the first array seen, and its identity is what the dependants of the list
  // compare. An equal list in a new array gives the kept one back.
  const [kept, setKept] = useState(list);
  if (kept === list || sameItems(kept, list)) return kept;
  // Setting state while rendering makes React render again at once. That pass finds the kept list
  // equal to the new one and returns above, so it does not loop.
  setKept(list);
  return list;
}

export function useStationDetail(routeStation: Station) {
  const { settings, stationService, eventService, historyService, genreService, urlOpener } =
    useServices();
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => state.user.uid);
  const favorites = useAppSelector((state) => state.user.favorites);
  const currentStationId = useAppSelector((state) => state.radio.currentStation?.id);
  const isPlaying = useAppSelector((state) => state.radio.isPlaying);
  const isLoading = useAppSelector((state) => state.radio.isLoading);

  // Memoized on the route's object, because the effects and callbacks below depend on the
  // normalized station and would otherwise be rebuilt with each render.
  const station = useMemo(() => normalizeStation(routeStation), [routeStation]);
  const { id, source, slug, genres } = station;
  const features = featuresOf(source, slug);

  // The record's own count is just the first value. Later ones come from the focus effect and from
  // handleFavorite.
  const [favoritesNumber, setFavoritesNumber] = useState(station.favorites || 0);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const favoriteInProgress = useRef(false);

  useEffect(() => {
    log.info('Station detail:', {
      id: station.id,
      name: station.name,
      source: station.source,
      country: station.country,
      slug: station.slug,
      canFavorite: features.canFavorite,
      offersWebPage: features.offersWebPage,
    });
  }, [station, features.canFavorite, features.offersWebPage]);

  // The slice is the one copy of the list; a like changes it once the backend has counted it.
  const isFavorite = features.countsFromBackend && favorites.includes(id);

  // A change of genres replaces the whole map once all lookups are done;
  // the lookups of an older list are dropped.
  const genreIds = useSameList(genres);
  // The lookups run one after another. One that fails is logged and skipped, so the map lacks that
  // id and still has the names of the others.
  const fetchGenreNames = useCallback(async () => {
    const names = new Map<string, string>();
    for (const genreId of genreIds) {
      try {
        names.set(genreId, (await genreService.getGenreById(genreId)).name);
      } catch (error) {
        log.error(`Error al cargar el nombre del género para ID ${genreId}:`, error);
      }
    }
    return names;
  }, [genreIds, genreService]);
  // With no genres there is no loader to pass, and null stands in its place.
  const { data: genreNames } = useLoad<ReadonlyMap<string, string>>({
    load: genreIds.length > 0 ? fetchGenreNames : null,
    initial: NO_NAMES,
  });

  // A failed load leaves the notices as they were.
  const fetchNotices = useCallback(
    async () => visibleNotices(await eventService.getEventByStation(id)),
    [id, eventService],
  );
  const { data: notices } = useLoad({
    load: features.loadsNotices ? fetchNotices : null,
    initial: NO_NOTICES,
    order: 'finished',
    reloadEveryMs: NOTICES_RELOAD_MS,
    failureLog: 'Error al cargar eventos:',
  });

  const startCountLoad = useLoader('finished');
  const countsFromBackend = features.countsFromBackend;
  const ownFavorites = station.favorites;
  // Runs on each focus, so coming back to the screen refreshes the count. The inner useCallback is
  // needed, since a new function on every render would run the effect every time.
  useFocusEffect(
    useCallback(() => {
      // Without a backend count the station's own figure is used, with 0 for a missing one, and no
      // request is made.
      if (!countsFromBackend) {
        setFavoritesNumber(ownFavorites || 0);
        return;
      }
      startCountLoad(() => stationService.getStationById(id), {
        failureLog: 'Error al obtener favoritos:',
        // A record without a count shows 0.
        onLoaded: (record) => setFavoritesNumber(record.favoritesCount ?? 0),
      });
    }, [countsFromBackend, ownFavorites, id, stationService, startCountLoad]),
  );

  const handleFavorite = useCallback(async () => {
    // Does nothing without a user, for a station that cannot be a favorite, or while an earlier
    // toggle is still waiting.
    if (!uid || !features.canFavorite || favoriteInProgress.current) return;
    favoriteInProgress.current = true;
    try {
      // The number shown is the one the toggle returns, not the old one plus or minus one. The
      // heart follows the favorites in the store instead.
      const result = await dispatch(toggleFavorite(id));
      setFavoritesNumber(result.favoritesCount);
    } catch (error) {
      log.error('Error al actualizar favoritos:', error);
    } finally {
      // Released after a failure too, or the button would stay dead until the screen is mounted
      // again.
      favoriteInProgress.current = false;
    }
  }, [uid, features.canFavorite, id, dispatch]);

  // Catches its own failures and returns early without a user or an id, so handlePlayback can
  // await it and still start the station.
  const recordStationInHistory = useCallback(async () => {
    if (!uid) {
      log.error('❌ No user or station available for history recording');
      return;
    }
    if (!id) {
      log.error('❌ No valid station ID found for history recording');
      return;
    }
    try {
      await historyService.createHistory({ stationId: id, userId: uid });
      log.info('✅ Station recorded in history:', {
        stationId: id,
        name: station.name,
        userId: uid,
        source,
      });
    } catch (error) {
      log.error('❌ Error recording station in history:', error);
    }
  }, [uid, id, station.name, source, historyService]);

  const handlePlayback = useCallback(async () => {
    // The current station is paused or resumed, not started again, and gets no new history entry.
    if (currentStationId === id) {
      dispatch(togglePlayback());
      return;
    }
    log.info('🎵 Starting to play new station:', station.name);
    // Playback begins after the history request has settled, whether it succeeded or failed.
    await recordStationInHistory();
    // The radio slice reports how the start went.
    dispatch(startRadioPlayback(station)).catch(() => {});
  }, [currentStationId, id, station, recordStationInHistory, dispatch]);

  const handleShare = useCallback(() => {
    // Opens the station's web page through urlOpener. Sending the link to others is
    // handleShareLink, which does not look at this feature.
    if (!features.offersWebPage) return;
    urlOpener
      .openUrl(`${settings.webAppBaseUrl}/${slug}`)
      .catch((error: unknown) => log.error('Error al abrir URL:', error));
  }, [features.offersWebPage, urlOpener, settings.webAppBaseUrl, slug]);

  const shareStation = useShareStation();
  const handleShareLink = useCallback(() => shareStation(station), [shareStation, station]);

  return {
    station,
    features,
    isFavorite,
    favoritesNumber,
    genreNames,
    notices,
    playButton: playButtonState({ currentStationId, isPlaying, isLoading }, id),
    flagImageBaseUrl: settings.flagImageBaseUrl,
    handleFavorite,
    handlePlayback,
    handleShare,
    handleShareLink,
  };
}
