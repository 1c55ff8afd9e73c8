import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  View,
  type FlatListProps,
} from 'react-native';

import { usePullToRefresh } from '../platform/pullToRefresh';
import { colors, space } from './theme';

export interface RefreshableListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'ListHeaderComponent' | 'refreshing'
> {
  refreshing: boolean;
  onRefresh: () => void;
  header?: ReactElement | null;
}

/**
 * A vertical list that reloads when pulled down, on phones and in the
 * browser alike: where the platform's refresh control has no gesture, the
 * list draws the refresh spinner above its rows itself.
 */
export function RefreshableList<T>({
  refreshing,
  onRefresh,
  header,
  ...list
}: RefreshableListProps<T>) {
  const { attachList, showsRefreshing } = usePullToRefresh({ refreshing, onRefresh });
  return (
    <FlatList
      {...list}
      ref={attachList}
      ListHeaderComponent={
        <>
          {showsRefreshing && (
            <View style={styles.refreshing}>
              <ActivityIndicator
                color={colors.accent}
                accessibilityRole="progressbar"
                accessibilityLabel="Refreshing"
              />
            </View>
          )}
          {header}
        </>
      }
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  refreshing: { alignItems: 'center', paddingVertical: space.lg },
});
