// The station detail screen's data: the working station record, its
// favorite, genre names, notices and the play and share actions.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { useServices } from '../core/ServicesProvider';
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

/**
 * Everything here derives from the station handed in by the route. The feature flags computed from
 * its source and slug decide which effects and handlers do any work, so a handler whose feature is
 * off returns without effect and the screen may call it regardless.
 */
export function useStationDetail(routeStation: Station) {
  const { settings, stationService, eventService, historyService, genreService, urlOpener } =
    useServices();
  const dispatch = useAppDispatch();
  const uid = useAppSelector((state) => state.user.uid);
  const favorites = useAppSelector((state) => state.user.favorites);
  const currentStationId = useAppSelector((state) => state.radio.currentStation?.id);
  const isPlaying = useAppSelector((state) => state.radio.isPlaying);
  const isLoading = useAppSelector((state) => state.radio.isLoading);

  // Memoized so that the same route station keeps one object identity; the logging effect and the
  // playback callback depend on that object and would otherwise change on every render.
  const station = useMemo(() => normalizeStation(routeStation), [routeStation]);
  const { id, source, slug, genres } = station;
  const features = featuresOf(source, slug);

  // The initial value counts on the first render only. Later numbers come from the focus effect
  // and from a finished favorite toggle.
  const [favoritesNumber, setFavoritesNumber] = useState(station.favorites || 0);
  const [genreNames, setGenreNames] = useState<ReadonlyMap<string, string>>(new Map());
  const [notices, setNotices] = useState<StationEvent[]>([]);
  // A ref, not state: it changes at once, so a second press before the next render already sees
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
  const genresKey = JSON.stringify(genres);
  // Depends on the JSON text, not the array, so a new array with equal ids starts no new lookups.
  useEffect(() => {
    const ids: string[] = JSON.parse(genresKey);
    if (ids.length === 0) return;
    let current = true;
    void (async () => {
      const names = new Map<string, string>();
      // Lookups run one after another, each with its own catch. If the second of three ids fails,
      // the map still gets the first and third names, and the failed id has no entry.
      for (const genreId of ids) {
        try {
          names.set(genreId, (await genreService.getGenreById(genreId)).name);
        } catch (error) {
          log.error(`Error al cargar el nombre del género para ID ${genreId}:`, error);
        }
      }
      if (current) setGenreNames(names);
    })();
    return () => {
      current = false;
    };
  }, [genresKey, genreService]);

  const loadsNotices = features.loadsNotices;
  // Loads once straight away, then on every interval tick. A failed load only logs, so the notices
  // already on display stay until a later load succeeds.
  useEffect(() => {
    if (!loadsNotices) return;
    const load = () => {
      eventService.getEventByStation(id).then(
        (events) => setNotices(visibleNotices(events)),
        (error: unknown) => log.error('Error al cargar eventos:', error),
      );
    };
    load();
    const timer = setInterval(load, NOTICES_RELOAD_MS);
    return () => clearInterval(timer);
  }, [id, loadsNotices, eventService]);

  const countsFromBackend = features.countsFromBackend;
  const ownFavorites = station.favorites;
  // Runs each time the screen gains focus, so the number is fresh after coming back from another
  // screen. The inner useCallback matters: an unstable function would run the effect again after
  // every render while focused.
  useFocusEffect(
    useCallback(() => {
      if (!countsFromBackend) {
        setFavoritesNumber(ownFavorites || 0);
        return;
      }
      // A record without a count shows 0, while a failed request leaves the previous number in
      // place.
      stationService.getStationById(id).then(
        (record) => setFavoritesNumber(record.favoritesCount ?? 0),
        (error: unknown) => log.error('Error al obtener favoritos:', error),
      );
    }, [countsFromBackend, ownFavorites, id, stationService]),
  );

  const handleFavorite = useCallback(async () => {
    if (!uid || !features.canFavorite || favoriteInProgress.current) return;
    favoriteInProgress.current = true;
    try {
      // The number shown is the count the toggle resolves with, not a local plus or minus one.
      const result = await dispatch(toggleFavorite(id));
      setFavoritesNumber(result.favoritesCount);
    } catch (error) {
      log.error('Error al actualizar favoritos:', error);
    } finally {
      // Released on failure too; otherwise one failed toggle would block all later ones while the
      // screen stays mounted.
      favoriteInProgress.current = false;
    }
  }, [uid, features.canFavorite, id, dispatch]);

  // Handles its own failures and missing ids by logging, so the caller can await it without a
  // catch and playback goes ahead whether or not the entry was written.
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

  // The station already loaded in the radio slice is only toggled and gets no new history entry.
  // With "a" current, pressing on the screen of "b" records "b" and then starts it.
  const handlePlayback = useCallback(async () => {
    if (currentStationId === id) {
      dispatch(togglePlayback());
      return;
    }
    log.info('🎵 Starting to play new station:', station.name);
    // Awaited first, so playback starts only after the history request has settled.
    await recordStationInHistory();
    // The radio slice reports how the start went.
    dispatch(startRadioPlayback(station)).catch(() => {});
  }, [currentStationId, id, station, recordStationInHistory, dispatch]);

  const handleShare = useCallback(() => {
    if (!features.offersWebPage) return;
    urlOpener
      .openUrl(`${settings.webAppBaseUrl}/${slug}`)
      .catch((error: unknown) => log.error('Error al abrir URL:', error));
  }, [features.offersWebPage, urlOpener, settings.webAppBaseUrl, slug]);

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
  };
}
