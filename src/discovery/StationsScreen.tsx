import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import type { StationsTabName } from './stationsTabs';
import { DiscoverScreen, PopularScreen } from './StationsTab';
import { Pressable } from '../ui/Pressable';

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
 * switching forgets the other's stations and liked marks.
 */
export function StationsScreen() {
  const [subTab, setSubTab] = useState<StationsTabName>('discover');
  const { top } = useSafeAreaInsets();
  const filterContent = (next: StationsTabName) => setSubTab(next);

  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View accessibilityRole="tablist" style={styles.tabRow}>
        <TabButton
          title="Discover"
          isSelected={subTab === 'discover'}
          onPress={() => filterContent('discover')}
        />
        <TabButton
          title="Popular"
          isSelected={subTab === 'popular'}
          onPress={() => filterContent('popular')}
        />
      </View>
      {subTab === 'discover' ? <DiscoverScreen /> : <PopularScreen />}
    </View>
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
