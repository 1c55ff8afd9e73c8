/*
 * Turns the typed text into a list of station rows that mixes backend stations and directory
 * records. `useStationSearch` supplies the results, the loading and failure flags and the loading
 * of further pages; this component picks what to show for them. Backend rows use the actions of
 * `useStationActions` unchanged, while directory rows get their own play and press handlers.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootStackParamList } from '../app/routes';
import { useAppDispatch } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { EmptyState } from '../library/ListStates';
import { StationRow } from '../library/StationRow';
import { useStationActions } from '../library/useStationActions';
import { startDirectoryPlayback } from '../playback/clickReporting';
import { MiniPlayerSpacer } from '../playback/MiniPlayerSpacer';
import { toDiscoverPlayRecord, toDiscoverPressStation, type Station } from '../playback/station';
import { LoadingView } from '../ui/LoadingView';
import { colors, fontSize, space } from '../ui/theme';
import { Text } from '../ui/Text';
import { stationPicture } from './stationRules';
import { useStationSearch, type SearchResult } from './useStationSearch';

const SEARCH_TEXTS = {
  loading: 'Searching stations...',
  emptyTitle: 'No stations found',
  emptyText: 'Try another name, a #tag or a country.',
  failedWithResults: 'Search failed, showing the last results',
  failed: 'Search failed',
};

/**
 * The prefix keeps the two sources apart, so a backend id equal to a directory uuid still gives
 * two distinct keys.
 */
const keyOf = (result: SearchResult) =>
  result.source === 'backend'
    ? `backend:${result.station.id}`
    : `directory:${result.record.stationuuid}`;

/**
 * The station a row shows: a directory station as its Discover card would
 * open it, with the card's picture or placeholder.
 */
function shownStation(result: SearchResult, placeholderImageBaseUrl: string): Station {
  if (result.source === 'backend') return result.station;
  const { record } = result;
  return {
    ...toDiscoverPressStation(record),
    coverImage: stationPicture(record.favicon, placeholderImageBaseUrl),
  };
}

/** The results of the typed text, in rows: press opens the station, play starts it. */
export function StationSearchResults({ text }: { text: string }) {
  const search = useStationSearch(text);
  const { settings } = useServices();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { rowProps } = useStationActions();

  // Keeps the same function until a dependency changes, so a redraw for a loading flag does not
  // hand the list a new renderer.
  const renderResult = useCallback<ListRenderItem<SearchResult>>(
    ({ item }) => {
      const row = rowProps(shownStation(item, settings.placeholderImageBaseUrl));
      if (item.source === 'backend') return <StationRow {...row} />;
      // A directory station starts and opens as its Discover card would: its click counts.
      const { record } = item;
      // A row that is already sounding keeps its usual play action. Otherwise playback starts from
      // the raw record along with its uuid, and a rejection is swallowed here, so a failed start
      // shows nothing from this row.
      const handlePlay = () => {
        if (row.isSounding) row.onPlay(row.station);
        else
          dispatch(startDirectoryPlayback(toDiscoverPlayRecord(record), record.stationuuid)).catch(
            () => {},
          );
      };
      // Opens the station converted from the record, without the cover image that `shownStation`
      // puts in for the row.
      const handlePress = () =>
        navigation.navigate('stationDetail', { station: toDiscoverPressStation(record) });
      return <StationRow {...row} onPlay={handlePlay} onPress={handlePress} />;
    },
    [rowProps, settings.placeholderImageBaseUrl, dispatch, navigation],
  );

  // Applies only with nothing to show. While a new search loads, earlier results stay on screen
  // instead of giving way to the loader.
  if (search.isLoadingFirstPage && search.results.length === 0) {
    return <LoadingView text={SEARCH_TEXTS.loading} />;
  }

  // Is `false` when nothing failed, which React renders as nothing, so both branches below can
  // include it as it is.
  const notice = search.failed && (
    <Text accessibilityRole="alert" style={styles.notice}>
      {search.results.length > 0 ? SEARCH_TEXTS.failedWithResults : SEARCH_TEXTS.failed}
    </Text>
  );

  // A failure without results shows just the notice: claiming that no stations were found would be
  // wrong when the search gave no answer.
  if (search.results.length === 0) {
    return (
      <View style={styles.screen}>
        {notice}
        {!search.failed && (
          <EmptyState
            icon="radio-off"
            title={SEARCH_TEXTS.emptyTitle}
            text={SEARCH_TEXTS.emptyText}
          />
        )}
      </View>
    );
  }

  // The next page is asked for half a list height before the end. The spacer stays in the footer
  // whether or not the spinner shows.
  return (
    <View style={styles.screen}>
      {notice}
      <FlatList
        testID="searchResults"
        data={search.results}
        renderItem={renderResult}
        keyExtractor={keyOf}
        onEndReached={search.handleLoadMore}
        onEndReachedThreshold={0.5}
        ListFooterComponent={
          <>
            {search.isLoadingMore && (
              <View style={styles.footer}>
                <ActivityIndicator
                  color={colors.accent}
                  accessibilityLabel="Loading more stations"
                />
              </View>
            )}
            <MiniPlayerSpacer />
          </>
        }
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: space.xl },
  notice: {
    color: colors.red,
    fontSize: fontSize.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.sm,
  },
});
