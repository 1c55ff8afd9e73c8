import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { pageSnapping } from '../platform/pageSnapping';
import { MiniPlayerSpacer } from '../playback/MiniPlayerSpacer';
import type { RadioBrowserStation } from '../playback/station';
import { useShareStation } from '../station/useShareStation';
import { LoadingView } from '../ui/LoadingView';
import { RefreshableList } from '../ui/RefreshableList';
import { colors, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';
import { StationCard } from './StationCard';
import { stationsTabs, type StationsTabName } from './stationsTabs';
import { useStationsFeed } from './useStationsFeed';

/**
 * A window 800 high gives cards 600 high.
 */
const CARD_SHARE_OF_WINDOW = 0.75;

// A page may repeat a station of an earlier one, so the position is part of the key.
const keyOf = (station: RadioBrowserStation, index: number) => `${index}:${station.stationuuid}`;

/** A vertical pager of station cards, one card per page, for the Discover or Popular tab. */
export function StationsTab({ tab }: { tab: StationsTabName }) {
  const parameters = stationsTabs[tab];
  const feed = useStationsFeed(parameters);
  // Follows the window, so that a card never outgrows a window made smaller;
  // the browser's snapping keeps the card the user was on at the top.
  const windowShare = useWindowDimensions().height * CARD_SHARE_OF_WINDOW;
  // Under the search field a short window's pager is less than that share: a card never outgrows it.
  const [pagerHeight, setPagerHeight] = useState(Infinity);
  const cardHeight = Math.min(windowShare, pagerHeight);

  const { likedStationIds, handleStationPress, handlePlayStation, handleFavoriteRadioBrowser } =
    feed;
  const shareStation = useShareStation();
  const handleShareStation = useCallback(
    (station: RadioBrowserStation) => shareStation({ id: station.stationuuid, name: station.name }),
    [shareStation],
  );
  const renderStation = useCallback<ListRenderItem<RadioBrowserStation>>(
    ({ item }) => (
      <StationCard
        station={item}
        tab={parameters}
        height={cardHeight}
        isLiked={likedStationIds.has(item.stationuuid)}
        onPress={handleStationPress}
        onPlay={handlePlayStation}
        onLike={handleFavoriteRadioBrowser}
        onShare={handleShareStation}
      />
    ),
    [
      parameters,
      cardHeight,
      likedStationIds,
      handleStationPress,
      handlePlayStation,
      handleFavoriteRadioBrowser,
      handleShareStation,
    ],
  );
  const getItemLayout = useCallback(
    (_items: ArrayLike<RadioBrowserStation> | null | undefined, index: number) => ({
      length: cardHeight,
      offset: cardHeight * index,
      index,
    }),
    [cardHeight],
  );

  if (feed.isLoadingFirstPage && feed.stations.length === 0) {
    return <LoadingView text={parameters.loadingText} />;
  }

  const renderFooter = () => (
    <>
      {feed.isLoadingMore && (
        <View style={styles.footer}>
          <ActivityIndicator color={colors.accent} accessibilityLabel={parameters.loadingText} />
          <Text style={styles.loadingText}>{parameters.loadingText}</Text>
        </View>
      )}
      <MiniPlayerSpacer />
    </>
  );

  return (
    <RefreshableList
      testID="stationsPager"
      data={feed.stations}
      renderItem={renderStation}
      keyExtractor={keyOf}
      getItemLayout={getItemLayout}
      {...pageSnapping(cardHeight)}
      decelerationRate="fast"
      showsVerticalScrollIndicator={false}
      onEndReached={feed.handleLoadMore}
      onEndReachedThreshold={0.5}
      ListFooterComponent={renderFooter}
      refreshing={feed.isRefreshing}
      onRefresh={feed.handleRefresh}
      onLayout={(event) => setPagerHeight(event.nativeEvent.layout.height)}
      style={styles.list}
    />
  );
}

export const DiscoverScreen = () => <StationsTab tab="discover" />;

export const PopularScreen = () => <StationsTab tab="popular" />;

const styles = StyleSheet.create({
  loadingText: { color: colors.grey, fontSize: fontSize.lg },
  footer: { alignItems: 'center', gap: space.sm, paddingVertical: space.xxl },
  list: { flex: 1, backgroundColor: colors.background },
});
