/*
 * Holds what the library's lists share: an empty-state panel, a pull-to-refresh list, and a
 * full-screen wrapper that picks between spinner, panel and list. `FullScreenList` passes its
 * remaining props on to `StationList`, which adds only styles. A screen with its own frame, such
 * as `LibraryScreen`, uses the panel and the list directly.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import type { IconName } from '../ui/icons';
import { LoadingView } from '../ui/LoadingView';
import { RefreshableList } from '../ui/RefreshableList';
import { colors, fontSize, space, lineHeight } from '../ui/theme';
import { Text } from '../ui/Text';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  text: string;
  /** A way on, under the text. */
  children?: ReactNode;
}

/**
 * Takes the free height of its parent and centres its contents there, so the parent must have a
 * height to give.
 */
export function EmptyState({ icon, title, text, children }: EmptyStateProps) {
  return (
    <View style={styles.centered}>
      <MaterialCommunityIcons name={icon} size={64} color={colors.grey} />
      <Text preset="bold" accessibilityRole="header" style={styles.emptyTitle}>
        {title}
      </Text>
      <Text style={styles.emptyText}>{text}</Text>
      {children}
    </View>
  );
}

/**
 * Kept in one place because the favorites text serves both the library tab and the liked radios
 * screen.
 */
export const EMPTY_TEXTS = {
  favorites:
    'Start liking stations to build your personal collection. Tap the heart icon on any station to add it here.',
  history:
    "Start playing some stations and they'll appear here. Your recently played stations will be saved for easy access.",
};

interface StationListProps<T> {
  testID: string;
  data: readonly T[];
  renderItem: ListRenderItem<T>;
  /**
   * Must give each row a key that is unique in the list and stable across reloads, or React mixes
   * up rows.
   */
  keyExtractor: (item: T, index: number) => string;
  header?: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
}

/** A vertical list of rows that reloads when pulled down, with room for the mini player. */
export function StationList<T>(list: StationListProps<T>) {
  // The styles follow the spread, so they win over props of the same name.
  return (
    <RefreshableList {...list} contentContainerStyle={styles.listContent} style={styles.list} />
  );
}

interface FullScreenListProps<T> extends StationListProps<T> {
  loading: boolean;
  loadingText: string;
  empty: EmptyStateProps;
}

/** A whole screen of rows: a spinner while loading, the empty state, or the list. */
export function FullScreenList<T>({
  loading,
  loadingText,
  empty,
  ...list
}: FullScreenListProps<T>) {
  // Loading outranks the data: rows already there give way to the spinner. A caller that wants to
  // keep them during a pull sets `refreshing` instead.
  if (loading) return <LoadingView text={loadingText} />;
  // The header belongs to the list, so it is not drawn with the empty state.
  if (list.data.length === 0) return <EmptyState {...empty} />;
  return <StationList {...list} />;
}

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.md,
    paddingHorizontal: space.xxxl,
    backgroundColor: colors.background,
  },
  emptyTitle: {
    fontSize: fontSize.heading,
    textAlign: 'center',
  },
  emptyText: {
    color: colors.grey,
    fontSize: fontSize.md,
    lineHeight: lineHeight.md,
    textAlign: 'center',
  },
  list: { flex: 1, backgroundColor: colors.background },
  // Room for the mini player over the last rows.
  listContent: { paddingBottom: space.listEnd },
});
