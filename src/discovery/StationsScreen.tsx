/*
 * Draws a search field above the two station sub-tabs and holds the state that decides what stands
 * below it: the search text and the selected sub-tab. While asksSomething accepts the text, the
 * results take the place of both the tab row and its list; otherwise SubTabs mounts one of the two
 * lists. A tap on a tab goes up through onSelect into the screen's state and comes back down as
 * the new selection.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import type { StationsTabName } from './stationsTabs';
import { DiscoverScreen, PopularScreen } from './StationsTab';
import { Pressable } from '../ui/Pressable';
import { StationSearchField } from './StationSearchField';
import { StationSearchResults } from './StationSearchResults';
import { asksSomething } from './stationSearch';

/**
 * The unselected colour is also the screen's background, so an unselected tab reads as bare text.
 */
const look = { selected: colors.raised, unselected: colors.background };

interface TabButtonProps {
  title: string;
  isSelected: boolean;
  onPress: () => void;
}

function TabButton({ title, isSelected, onPress }: TabButtonProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={title}
      aria-selected={isSelected}
      onPress={onPress}
      style={[styles.tabButton, { backgroundColor: isSelected ? look.selected : look.unselected }]}
    >
      <Text preset="medium" style={[styles.tabText, isSelected && styles.tabTextSelected]}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The "Radio" tab: Discover and Popular. Only the selected one exists, so
 * switching forgets the other's stations and liked marks. A search in the
 * field stands in for both until the field is emptied.
 */
export function StationsScreen() {
  // Kept here and not in SubTabs, which is unmounted during a search: emptying the field after a
  // search from Popular leads back to Popular, with its list mounted anew.
  const [subTab, setSubTab] = useState<StationsTabName>('discover');
  const { top } = useSafeAreaInsets();
  const filterContent = (next: StationsTabName) => setSubTab(next);
  const [searchText, setSearchText] = useState('');

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <StationSearchField text={searchText} onChangeText={setSearchText} />
      {asksSomething(searchText) ? (
        <StationSearchResults text={searchText} />
      ) : (
        <SubTabs subTab={subTab} onSelect={filterContent} />
      )}
    </View>
  );
}

interface SubTabsProps {
  subTab: StationsTabName;
  onSelect: (next: StationsTabName) => void;
}

/**
 * Returns a fragment so that the row and the list are direct children of the screen's column,
 * where the list's flex takes the height that the field and row leave.
 */
function SubTabs({ subTab, onSelect }: SubTabsProps) {
  return (
    <>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        <TabButton
          title="Discover"
          isSelected={subTab === 'discover'}
          onPress={() => onSelect('discover')}
        />
        <TabButton
          title="Popular"
          isSelected={subTab === 'popular'}
          onPress={() => onSelect('popular')}
        />
      </View>
      {subTab === 'discover' ? <DiscoverScreen /> : <PopularScreen />}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: look.unselected },
  tabRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: space.sm,
    gap: space.sm,
  },
  tabButton: {
    width: '33.33%',
    paddingVertical: space.smPlus,
    borderRadius: radius.xxl,
    alignItems: 'center',
  },
  tabText: { color: colors.grey, fontSize: fontSize.lg },
  tabTextSelected: { color: colors.text },
});
