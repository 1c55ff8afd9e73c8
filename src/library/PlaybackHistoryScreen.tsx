/*
 * Shows the user's plays as station rows, each with a text for when it was played.
 * usePlaybackHistory supplies pairs of a station and its history entry; the station feeds the
 * shared row props, and the entry gives the time text and the row's key. Unlike the liked radios,
 * the header gets no play handler and so shows no button.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { useServices } from '../core/ServicesProvider';
import { EMPTY_TEXTS, FullScreenList } from './ListStates';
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
  const { rowProps } = useStationActions();

  // The time text is worked out while a row renders, against the clock service's current time.
  // Nothing here renders rows again as time passes, so a text stays as it is until the next
  // render.
  const renderHistoryItem = useCallback<ListRenderItem<HistoryRow>>(
    ({ item: { station, historyEntry } }) => (
      <StationRow
        {...rowProps(station)}
        playedAtText={formatPlayedAt(historyEntry.lastPlayedAt, clock.now())}
      />
    ),
    [rowProps, clock],
  );

  return (
    <FullScreenList
      loading={history.loading}
      loadingText="Loading your listening history..."
      empty={{ icon: 'history', title: 'No listening history yet', text: EMPTY_TEXTS.history }}
      testID="history-list"
      data={history.items}
      renderItem={renderHistoryItem}
      keyExtractor={historyKey}
      header={
        <ListHeader
          icon="history"
          caption="Your listening history"
          countText={`${stationCount(history.items.length)} played`}
        />
      }
      refreshing={history.refreshing}
      onRefresh={history.handleRefresh}
    />
  );
}
