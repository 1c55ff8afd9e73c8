import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from '../app/routes';
import { useAppDispatch, useAppSelector } from '../core/hooks';
import { togglePlayback } from '../playback/radioSlice';
import { startRadioPlayback } from '../playback/startRadioPlayback';
import type { Station } from '../playback/station';

/** What the rows of the library's lists need from playback and navigation. */
export function useStationActions() {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const currentStationId = useAppSelector((state) => state.radio.currentStation?.id);
  const isPlaying = useAppSelector((state) => state.radio.isPlaying);

  const isSounding = useCallback(
    (station: Station) => isPlaying && currentStationId === station.id,
    [isPlaying, currentStationId],
  );

  // The radio slice carries the outcome; nothing is recorded in the history from here.
  const startStation = useCallback(
    (station: Station) => {
      dispatch(startRadioPlayback(station)).catch(() => {});
    },
    [dispatch],
  );

  const handlePlayStation = useCallback(
    (station: Station) => {
      if (isSounding(station)) dispatch(togglePlayback());
      else startStation(station);
    },
    [isSounding, dispatch, startStation],
  );

  const handleStationPress = useCallback(
    (station: Station) => navigation.navigate('stationDetail', { station }),
    [navigation],
  );

  /** What a row of `station` shows and does, apart from its play time. */
  const rowProps = useCallback(
    (station: Station) => ({
      station,
      isCurrent: station.id === currentStationId,
      isSounding: isSounding(station),
      onPlay: handlePlayStation,
      onPress: handleStationPress,
    }),
    [currentStationId, isSounding, handlePlayStation, handleStationPress],
  );

  return { rowProps, startStation };
}
