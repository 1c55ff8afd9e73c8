import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { EMPTY_TEXTS, FullScreenList } from './ListStates';
import { ListHeader } from './ListHeader';
import { entryKey, stationCount } from './rowTexts';
import type { LibraryEntry } from './savedLists';
import { StationRow } from './StationRow';
import { useLikedRadios } from './useLikedRadios';
import { useStationActions } from './useStationActions';

/** The route "likedRadios": every liked station, with a button that plays the first. */
export function LikedRadiosScreen() {
  const liked = useLikedRadios();
  const { rowProps, startStation } = useStationActions();

  const renderStationItem = useCallback<ListRenderItem<LibraryEntry>>(
    ({ item }) => <StationRow {...rowProps(item.station)} />,
    [rowProps],
  );

  const [first] = liked.items;
  return (
    <FullScreenList
      loading={liked.loading}
      loadingText="Loading your liked radios..."
      empty={{ icon: 'heart-outline', title: 'No liked radios yet', text: EMPTY_TEXTS.favorites }}
      testID="liked-radios-list"
      data={liked.items}
      renderItem={renderStationItem}
      keyExtractor={entryKey}
      header={
        first && (
          <ListHeader
            icon="heart"
            caption="Playlist"
            countText={stationCount(liked.items.length)}
            // No queue: the button starts the first station anew, even while it sounds,
            // and only that one plays.
            onPlayFirst={() => startStation(first.station)}
          />
        )
      }
      refreshing={liked.refreshing}
      onRefresh={liked.handleRefresh}
    />
  );
}
