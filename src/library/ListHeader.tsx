/*
 * Draws the head of a station list as one row: an icon tile, the caption over the count, and a
 * round play button when a handler is given. It keeps no state; the caller supplies the finished
 * count text and decides what the button does.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from '../ui/icons';
import { colors, fontSize, space, radius, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import { Pressable } from '../ui/Pressable';

interface ListHeaderProps {
  icon: IconName;
  caption: string;
  countText: string;
  /** Plays the list's first station; no button without it. */
  onPlayFirst?: () => void;
}

/** The head of a full-screen station list: a tile, the caption and the count. */
export function ListHeader({ icon, caption, countText, onPlayFirst }: ListHeaderProps) {
  return (
    <View style={styles.header}>
      <View style={styles.tile}>
        <MaterialCommunityIcons name={icon} size={40} color={colors.accent} />
      </View>
      <View style={styles.texts}>
        <Text preset="bold" accessibilityRole="header" style={styles.caption}>
          {caption}
        </Text>
        <Text style={styles.count}>{countText}</Text>
      </View>
      {onPlayFirst && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Play first station"
          onPress={onPlayFirst}
          style={styles.play}
        >
          <MaterialCommunityIcons name="play" size={30} color={colors.black} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * Used for both sides and, halved, for the corner radius: 52 by 52 with a radius of 26 is a
 * circle. The icon inside has its own size and does not follow.
 */
const PLAY_SIZE = 52;

/**
 * `texts` takes the width left over by the fixed tile and button, which keeps the button at the
 * row's far end.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.lg, padding: space.lg },
  tile: {
    width: 80,
    height: 80,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: tints.accentSoft,
  },
  texts: { flex: 1, gap: space.xxs },
  caption: {
    fontSize: fontSize.headingLarge,
  },
  count: { color: colors.grey, fontSize: fontSize.md },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
