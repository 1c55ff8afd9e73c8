/*
 * Shows the library as two switchable lists, liked stations and latest plays, under a row of
 * counters. `useLibraryData` supplies both lists, the active tab and the loading flags, and
 * `useStationActions` supplies the props each row needs for its station. The lengths of both lists
 * feed the counters and the tab badges whichever tab is open, while only the active list is
 * rendered. The rows differ only in the play time that history rows add.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useCallback } from 'react';
import { StyleSheet, View, type ListRenderItem } from 'react-native';

import { useServices } from '../core/ServicesProvider';
import type { IconName } from '../ui/icons';
import { colors, letterSpacing, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { LoadingView } from '../ui/LoadingView';
import { EMPTY_TEXTS, EmptyState, StationList, type EmptyStateProps } from './ListStates';
import { formatPlayedAt } from './playedAt';
import { entryKey } from './rowTexts';
import type { LibraryEntry } from './savedLists';
import { StationRow } from './StationRow';
import { useLibraryData, type LibraryTab } from './useLibraryData';
import { useStationActions } from './useStationActions';
import { CoveringButton } from '../ui/CoveringButton';

/**
 * Drawn in this order. `id` selects the tab and its count; `label` is the visible text, the
 * accessible name and the end of the badge's test ID, so renaming "Recent" also changes
 * `library-tab-count-Recent`.
 */
const TABS: readonly { id: LibraryTab; label: string; icon: IconName }[] = [
  { id: 'favorites', label: 'Favorites', icon: 'heart' },
  { id: 'history', label: 'Recent', icon: 'clock' },
];

/**
 * Typed as a full record, so a tab added to `LibraryTab` does not compile until it has an empty
 * state here.
 */
const EMPTY_STATES: Record<LibraryTab, EmptyStateProps> = {
  favorites: {
    icon: 'heart-outline',
    title: 'No favorites yet',
    text: EMPTY_TEXTS.favorites,
  },
  history: {
    icon: 'history',
    title: 'No listening history',
    text: EMPTY_TEXTS.history,
  },
};

/**
 * `id` serves only the test ID and is not a `LibraryTab`: the history count appears as
 * `library-count-recent`.
 */
function Counter({ id, count, label }: { id: string; count: number; label: string }) {
  return (
    <View style={styles.counter}>
      <Text preset="bold" testID={`library-count-${id}`} style={styles.counterNumber}>
        {count}
      </Text>
      <Text preset="medium" style={styles.counterLabel}>
        {label}
      </Text>
    </View>
  );
}

interface TabButtonProps {
  label: string;
  icon: IconName;
  count: number;
  isActive: boolean;
  onPress: () => void;
}

/**
 * The active state is drawn by tint, background and badge colour, and passed on as `aria-selected`
 * for those who cannot see these.
 */
function TabButton({ label, icon, count, isActive, onPress }: TabButtonProps) {
  const tint = isActive ? colors.accent : colors.grey;
  return (
    <CoveringButton
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={isActive}
      onPress={onPress}
      style={[styles.tab, isActive && styles.activeTab]}
      contentStyle={styles.tabContent}
    >
      <MaterialCommunityIcons name={icon} size={18} color={tint} />
      <Text preset="medium" style={[styles.tabLabel, { color: tint }]}>
        {label}
      </Text>
      <View style={[styles.badge, isActive && styles.activeBadge]}>
        <Text
          preset="bold"
          testID={`library-tab-count-${label}`}
          style={[styles.badgeText, isActive && styles.activeBadgeText]}
        >
          {count}
        </Text>
      </View>
    </CoveringButton>
  );
}

/** The "library" tab: the liked stations and the latest plays, with their counts. */
export function LibraryScreen() {
  const { clock } = useServices();
  const library = useLibraryData();
  const { rowProps } = useStationActions();
  const { activeTab, favoriteEntries, recentEntries } = library;
  // Keyed by tab so that each button can look up its own number. The total shown is the plain sum:
  // 3 likes and 5 plays give 8, even when a station is in both lists.
  const counts: Record<LibraryTab, number> = {
    favorites: favoriteEntries.length,
    history: recentEntries.length,
  };

  // Keeps its identity until `rowProps` changes, so a render for another reason hands the list the
  // same function.
  const renderStationItem = useCallback<ListRenderItem<LibraryEntry>>(
    ({ item }) => <StationRow {...rowProps(item.station)} />,
    [rowProps],
  );
  // An entry without a play time gets an empty text, not undefined, because undefined would make
  // `StationRow` show the genre line instead. The clock is read as a row renders, so its text is
  // as fresh as that render.
  const renderHistoryItem = useCallback<ListRenderItem<LibraryEntry>>(
    ({ item }) => (
      <StationRow
        {...rowProps(item.station)}
        playedAtText={
          item.lastPlayedAt === undefined ? '' : formatPlayedAt(item.lastPlayedAt, clock.now())
        }
      />
    ),
    [rowProps, clock],
  );

  const renderContent = () => {
    // The spinner appears only while both lists are empty. With one favorite and no plays, a load
    // leaves the favorites in place, and the history tab shows its empty state meanwhile.
    if (library.loading && favoriteEntries.length === 0 && recentEntries.length === 0) {
      return <LoadingView text="Loading your library..." />;
    }
    const entries = activeTab === 'favorites' ? favoriteEntries : recentEntries;
    if (entries.length === 0) return <EmptyState {...EMPTY_STATES[activeTab]} />;
    // Both tabs return the same element in the same place without a key, so between two filled
    // tabs React keeps one list and swaps its data and row renderer.
    return (
      <StationList
        testID="library-list"
        data={entries}
        renderItem={activeTab === 'favorites' ? renderStationItem : renderHistoryItem}
        keyExtractor={entryKey}
        refreshing={library.refreshing}
        onRefresh={library.handleRefresh}
      />
    );
  };

  // Counters and tabs stay in place through loading and empty states; only the content below them
  // changes.
  return (
    <View style={styles.screen}>
      <View style={styles.counters}>
        <Counter id="favorites" count={counts.favorites} label="Favorites" />
        <Counter id="recent" count={counts.history} label="Recent" />
        <Counter id="total" count={counts.favorites + counts.history} label="Total" />
      </View>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((tab) => (
          <TabButton
            key={tab.id}
            label={tab.label}
            icon={tab.icon}
            count={counts[tab.id]}
            isActive={activeTab === tab.id}
            onPress={() => library.setActiveTab(tab.id)}
          />
        ))}
      </View>
      <View style={styles.content}>{renderContent()}</View>
    </View>
  );
}

/**
 * The `active…` styles follow their base styles in arrays, where later entries win, so they hold
 * just the colours that change.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  counters: {
    flexDirection: 'row',
    marginHorizontal: space.lg,
    marginTop: space.sm,
    paddingVertical: space.mdPlus,
    borderRadius: radius.mdPlus,
    backgroundColor: colors.secondary,
  },
  counter: { flex: 1, alignItems: 'center', gap: space.xxxs },
  counterNumber: {
    fontSize: fontSize.headingLarge,
  },
  counterLabel: {
    color: colors.grey,
    fontSize: fontSize.xs,
    letterSpacing: letterSpacing.wide,
    textTransform: 'uppercase',
  },
  tabs: {
    flexDirection: 'row',
    gap: space.smPlus,
    marginHorizontal: space.lg,
    marginVertical: space.mdPlus,
  },
  tab: {
    flex: 1,
    paddingVertical: space.smPlus,
    borderRadius: radius.xxl,
    backgroundColor: colors.secondary,
  },
  activeTab: { backgroundColor: colors.card },
  tabContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
  },
  tabLabel: { fontSize: fontSize.md },
  badge: {
    minWidth: 22,
    paddingHorizontal: space.xs,
    paddingVertical: space.hairline,
    borderRadius: radius.badge,
    alignItems: 'center',
    backgroundColor: colors.border,
  },
  activeBadge: { backgroundColor: colors.accent },
  badgeText: { fontSize: fontSize.xs },
  activeBadgeText: { color: colors.black },
  content: { flex: 1 },
});
