/*
 * Lays out a fixed square picture on the left and, in the width that remains, a sideways-scrolling
 * row of genre chips above the featured mark. Everything drawn follows from the two props, and
 * nothing is kept between renders. An empty cover address switches the picture to a coloured
 * square with the initial that initialOf takes from the name.
 */
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { Station } from '../playback/station';
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors, fontSize, radius, space, tints } from '../ui/theme';
import { initialOf } from './stationDetailRules';

const PICTURE_SIZE = 140;

/**
 * Chip texts come without their "#", which the component adds: "Jazz" is drawn as "#Jazz".
 */
interface StationHeaderProps {
  station: Station;
  /** The genre chips beside the picture. */
  chips: readonly string[];
}

/** The station's picture, or its initial on green, beside its genres and the featured mark. */
export function StationHeader({ station, chips }: StationHeaderProps) {
  // Chip keys join genre and position because a genre may repeat: two "Jazz" chips get "Jazz-0"
  // and "Jazz-1", where the text alone would give React the same key twice.
  return (
    <View style={styles.header}>
      {station.coverImage !== '' ? (
        <Image
          accessibilityLabel={`${station.name} picture`}
          source={{ uri: station.coverImage }}
          style={styles.picture}
        />
      ) : (
        <View style={[styles.picture, styles.pictureStandIn]}>
          <Text preset="title" style={styles.pictureInitial}>
            {initialOf(station.name)}
          </Text>
        </View>
      )}
      <View style={styles.headerSide}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.chips}
          contentContainerStyle={styles.chipsRow}
        >
          {chips.map((genre, position) => (
            <Pressable
              key={`${genre}-${position}`}
              accessibilityRole="button"
              accessibilityLabel={`#${genre}`}
              style={styles.chip}
            >
              <Text preset="medium" style={styles.chipText}>{`#${genre}`}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.featured}>
          <MaterialCommunityIcons name="radio-tower" size={16} color={colors.accent} />
          <Text preset="medium" style={styles.featuredText}>
            Featured Station
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * headerSide takes the width left by the picture and the gap, which bounds the chip row so that a
 * long list scrolls instead of widening the layout.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', gap: space.lg, marginTop: space.lg },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: radius.lg },
  pictureStandIn: {
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureInitial: {
    color: colors.black,
    fontSize: fontSize.display,
  },
  headerSide: { flex: 1, justifyContent: 'center', gap: space.md },
  // The row keeps the chips' own height, whatever room the column leaves it.
  chips: { flexGrow: 0, flexShrink: 0 },
  chipsRow: { alignItems: 'flex-start' },
  chip: {
    alignSelf: 'flex-start',
    marginRight: space.sm,
    paddingHorizontal: space.smPlus,
    paddingVertical: space.xxs,
    borderRadius: radius.lg,
    backgroundColor: tints.accentSoft,
  },
  chipText: { color: colors.accent, fontSize: fontSize.xs },
  featured: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  featuredText: { fontSize: fontSize.sm },
});
