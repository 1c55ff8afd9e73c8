/*
 * Renders one station as a row that opens on a press, with a play button beside the opening area.
 * Everything that varies comes in through props: `isCurrent` shades the row and colours the name,
 * `isSounding` turns play into pause and veils the cover, and `playedAtText` selects the third
 * line. The row keeps no state and hands the station to `onPlay` or `onPress`, leaving the effect
 * to its owner.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { Image, StyleSheet, View } from 'react-native';

import { useServices } from '../core/ServicesProvider';
import type { Station } from '../playback/station';
import { colors, fontSize, space, radius, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import { coverPictures, genreLine, recentGenreTail } from './rowTexts';
import { CoveringButton } from '../ui/CoveringButton';
import { Pressable } from '../ui/Pressable';

/**
 * Shared by the cover's box and the image in it, so that the picture fills the box exactly.
 */
const COVER_SIZE = 56;
/**
 * The button's side; half of it, 20, is the radius that makes it a circle.
 */
const PLAY_SIZE = 40;

/**
 * Names the theme's shades by their part in the row, so the styles below speak of states.
 */
const look = {
  veil: tints.accentStrong,
  highlight: colors.accentShade,
  pressed: colors.raised,
};

export interface StationRowProps {
  station: Station;
  /**
   * Holds for a paused station too: such a row keeps its shade and coloured name, but has no veil
   * and offers play.
   */
  isCurrent: boolean;
  /** Current and playing. */
  isSounding: boolean;
  /**
   * Called for play and pause alike with nothing but the station, so the receiver must tell from
   * its own state which is meant.
   */
  onPlay: (station: Station) => void;
  onPress: (station: Station) => void;
  /**
   * Given for a recent row: the play time's text (empty when the entry has
   * none), shown in a third line that replaces the genre line.
   */
  playedAtText?: string;
}

/** A station of the library's lists: cover, texts, play button and the dots of a menu to come. */
export function StationRow({
  station,
  isCurrent,
  isSounding,
  onPlay,
  onPress,
  playedAtText,
}: StationRowProps) {
  const { settings } = useServices();
  // `empty` stands in for a missing or empty cover address, `loading` is shown until the picture
  // has arrived.
  const pictures = coverPictures(settings.placeholderImageBaseUrl);
  // Null when there is nothing to show; a row without a play time then has two lines instead of
  // three.
  const genres = genreLine(station.genres);
  // Used only when `playedAtText` is given, and joined to it by a space; when null, the play time
  // stands alone. The test below is for undefined, not for emptiness, so an empty play time still
  // draws the history line.
  const recentTail = recentGenreTail(station.genres);

  // Passed through `beside` instead of as a child, which keeps the play button out of the content
  // of the button that opens the station. Its label changes with its icon, so "Pause" is announced
  // while the station sounds.
  const beside = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${isSounding ? 'Pause' : 'Play'} ${station.name}`}
        onPress={() => onPlay(station)}
        style={[styles.play, isSounding && styles.playSounding]}
      >
        <MaterialCommunityIcons
          name={isSounding ? 'pause' : 'play'}
          size={24}
          color={isSounding ? colors.black : colors.text}
        />
      </Pressable>
      {/* No menu yet: the dots are drawn, but kept from assistive technology, which they would promise options. */}
      <View aria-hidden style={styles.more}>
        <MaterialCommunityIcons name="dots-vertical" size={22} color={colors.grey} />
      </View>
    </>
  );

  // The accessible name is the station's name alone; `aria-current` carries what the shading
  // shows.
  return (
    <CoveringButton
      accessibilityRole="button"
      accessibilityLabel={station.name}
      aria-current={isCurrent}
      onPress={() => onPress(station)}
      style={[styles.row, isCurrent && styles.current]}
      contentStyle={styles.open}
      pressedStyle={styles.pressed}
      beside={beside}
      testID="station-row"
    >
      <View style={styles.cover}>
        <Image
          testID="station-cover"
          source={{ uri: station.coverImage || pictures.empty }}
          defaultSource={{ uri: pictures.loading }}
          style={styles.coverImage}
        />
        {isSounding && (
          <View testID="sounding-veil" style={styles.veil}>
            <MaterialCommunityIcons name="volume-high" size={24} color={colors.black} />
          </View>
        )}
      </View>

      <View style={styles.texts}>
        <Text
          preset="medium"
          numberOfLines={1}
          style={[styles.name, isCurrent && styles.currentName]}
        >
          {station.name}
        </Text>
        <Text numberOfLines={1} style={styles.secondary}>
          {station.description}
        </Text>
        {playedAtText === undefined ? (
          genres !== null && (
            <Text numberOfLines={1} style={styles.genres}>
              {genres}
            </Text>
          )
        ) : (
          <View style={styles.playedLine}>
            <MaterialCommunityIcons name="history" size={13} color={colors.grey} />
            <Text numberOfLines={1} style={styles.genres}>
              {recentTail === null ? playedAtText : `${playedAtText} ${recentTail}`}
            </Text>
          </View>
        )}
      </View>
    </CoveringButton>
  );
}

/**
 * `cover` clips its contents, which rounds the corners of picture and veil together. `genres` may
 * shrink so that a long text is cut off beside the history icon instead of running past the row's
 * edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.smPlus,
    gap: space.md,
  },
  current: { backgroundColor: look.highlight },
  pressed: { backgroundColor: look.pressed },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space.md },
  cover: { width: COVER_SIZE, height: COVER_SIZE, borderRadius: radius.sm, overflow: 'hidden' },
  coverImage: { width: COVER_SIZE, height: COVER_SIZE, backgroundColor: colors.border },
  veil: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: look.veil,
  },
  texts: { flex: 1, gap: space.xxxs },
  name: { fontSize: fontSize.xl },
  currentName: { color: colors.accent },
  // Light enough to read on the current row's green shade too.
  secondary: { color: colors.midGrey, fontSize: fontSize.sm },
  genres: {
    color: colors.midGrey,
    fontSize: fontSize.xs,
    flexShrink: 1,
  },
  playedLine: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
  play: {
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playSounding: { backgroundColor: colors.accent },
  // A tap on the dots opens the station, as one anywhere else on the row.
  more: { pointerEvents: 'none', padding: space.xxs },
});
