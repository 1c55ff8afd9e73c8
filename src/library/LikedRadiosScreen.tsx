import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { EmptyState, LoadingView, StationList } from './ListStates';
import { ListHeader } from './ListHeader';
import { entryKey, stationCount } from './rowTexts';
import type { LibraryEntry } from './savedLists';
import { StationRow } from './StationRow';
import { useLikedRadios } from './useLikedRadios';
import { useStationActions } from './useStationActions';

/** The route "likedRadios": every liked station, with a button that plays the first. */
export function LikedRadiosScreen() {
  const liked = useLikedRadios();
  const { currentStationId, isSounding, handlePlayStation, handleStationPress } =
    useStationActions();

  const renderStationItem = useCallback<ListRenderItem<LibraryEntry>>(
    ({ item: { station } }) => (
      <StationRow
        station={station}
        isCurrent={station.id === currentStationId}
        isSounding={isSounding(station)}
        onPlay={handlePlayStation}
        onPress={handleStationPress}
      />
    ),
    [currentStationId, isSounding, handlePlayStation, handleStationPress],
  );

  if (liked.loading) return <LoadingView text="Loading your liked radios..." />;
  const [first] = liked.items;
  if (!first) {
    return (
      <EmptyState
        icon="heart-outline"
        title="No liked radios yet"
        text="Start liking stations to build your personal collection. Tap the heart icon on any station to add it here."
      />
    );
  }

  // No queue: the button starts the first station and only that one plays.
  const renderHeader = () => (
    <ListHeader
      icon="heart"
      caption="Playlist"
      countText={stationCount(liked.items.length)}
      onPlayFirst={() => handlePlayStation(first.station)}
    />
  );

  return (
    <StationList
      testID="liked-radios-list"
      data={liked.items}
      renderItem={renderStationItem}
      keyExtractor={entryKey}
      header={renderHeader()}
      refreshing={liked.refreshing}
      onRefresh={liked.handleRefresh}
    />
  );
}
