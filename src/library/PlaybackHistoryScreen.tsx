import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { useServices } from '../core/ServicesProvider';
import { EmptyState, LoadingView, StationList } from './ListStates';
import { ListHeader } from './ListHeader';
import { formatPlayedAt } from './playedAt';
import { stationCount } from './rowTexts';
import type { HistoryRow } from './savedLists';
import { StationRow } from './StationRow';
import { usePlaybackHistory } from './usePlaybackHistory';
import { useStationActions } from './useStationActions';

// Two plays of one station are two rows: the entry's id keeps them apart.
const historyKey = ({ historyEntry }: HistoryRow) => `${historyEntry.id}-${historyEntry.stationId}`;

/** The route "playbackHistory": every play of the user, newest first. */
export function PlaybackHistoryScreen() {
  const { clock } = useServices();
  const history = usePlaybackHistory();
  const { currentStationId, isSounding, handlePlayStation, handleStationPress } =
    useStationActions();

  const renderHistoryItem = useCallback<ListRenderItem<HistoryRow>>(
    ({ item: { station, historyEntry } }) => (
      <StationRow
        station={station}
        isCurrent={station.id === currentStationId}
        isSounding={isSounding(station)}
        onPlay={handlePlayStation}
        onPress={handleStationPress}
        playedAtText={formatPlayedAt(historyEntry.lastPlayedAt, clock.now())}
      />
    ),
    [currentStationId, isSounding, handlePlayStation, handleStationPress, clock],
  );

  if (history.loading) return <LoadingView text="Loading your listening history..." />;
  if (history.items.length === 0) {
    return (
      <EmptyState
        icon="history"
        title="No listening history yet"
        text="Start playing some stations and they'll appear here. Your recently played stations will be saved for easy access."
      />
    );
  }

  const renderHeader = () => (
    <ListHeader
      icon="history"
      caption="Your listening history"
      countText={`${stationCount(history.items.length)} played`}
    />
  );

  return (
    <StationList
      testID="history-list"
      data={history.items}
      renderItem={renderHistoryItem}
      keyExtractor={historyKey}
      header={renderHeader()}
      refreshing={history.refreshing}
      onRefresh={history.handleRefresh}
    />
  );
}
