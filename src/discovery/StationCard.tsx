/*
 * Draws one full-width card for a radio station: a blurred, darkened copy of its picture behind,
 * then name, country, stats, artwork, tag chips, codec and language. A press on the card goes
 * through `CoveringButton` to `onPress`, while the like, play and share buttons are built apart
 * and handed over as `beside`. The card holds no state of its own; what it shows comes from its
 * props, the settings and the label helpers of `stationRules`. Its height comes from the parent
 * and also decides how large the artwork may be.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useServices } from '../core/ServicesProvider';
import type { RadioBrowserStation } from '../playback/station';
import type { IconName } from '../ui/icons';
import { colors, fontSize, space, radius, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import {
  bitrateLabel,
  clicksLabel,
  codecLabel,
  languageLabel,
  stationPicture,
  tagChips,
} from './stationRules';
import type { StationStat, StationsTab } from './stationsTabs';
import { CoveringButton } from '../ui/CoveringButton';
import { Pressable } from '../ui/Pressable';

/**
 * Upper limit of the artwork's side, reached from a card height of 444 on (444 - 264 = 180). A
 * card of 400 gets 136.
 */
const ARTWORK_SIZE = 180;
/**
 * Lower limit, which wins on cards under 328 high: at 300 the subtraction leaves 36, yet the
 * artwork stays 64. The content then needs more height than the card has.
 */
const MIN_ARTWORK_SIZE = 64;
// What the card's padding, its rows and their gaps take besides the artwork, with some air.
const HEIGHT_BESIDE_ARTWORK = 264;
/**
 * The round styles halve this for their radius, so a change of size keeps the circle.
 */
const BUTTON_SIZE = 56;
const PLAY_BUTTON_SIZE = 76;

/** The artwork's side: full size, smaller on a card too short to hold it above the buttons. */
const artworkSize = (cardHeight: number): number =>
  Math.max(MIN_ARTWORK_SIZE, Math.min(ARTWORK_SIZE, cardHeight - HEIGHT_BESIDE_ARTWORK));

/**
 * Colours the card gives a role of its own. `as const` keeps `fade` a readonly tuple of three
 * colours instead of an array of unknown length; the gradient runs through them from top to
 * bottom, ending in solid black under the buttons.
 */
const look = {
  fade: [tints.blackSoft, tints.blackStrong, colors.black] as const,
  chip: tints.accentSoft,
  roundButton: tints.whiteSoft,
  secondaryText: colors.lightGrey,
};

/**
 * Each callback receives the station, so a parent can pass the same function to all its cards.
 * `memo` compares props by identity: a callback or station object created anew on a parent's
 * redraw makes the card draw again too.
 */
interface StationCardProps {
  station: RadioBrowserStation;
  /**
   * Decides which stats stand in the top corner and in what order, and supplies the chip text for
   * a station without tags.
   */
  tab: StationsTab;
  height: number;
  isLiked: boolean;
  onPress: (station: RadioBrowserStation) => void;
  onPlay: (station: RadioBrowserStation) => void;
  onLike: (station: RadioBrowserStation) => void;
  onShare: (station: RadioBrowserStation) => void;
}

/**
 * The `Record` type demands an icon for each `StationStat`, so a stat added to that union fails to
 * compile until it has one here.
 */
const STAT_ICONS: Record<StationStat, IconName> = {
  votes: 'heart',
  clicks: 'eye',
  bitrate: 'signal',
};

/**
 * Bitrate is the fall-through case. A new `StationStat` needs its own branch above the last line,
 * or its icon would stand beside the bitrate; the compiler does not point this out.
 */
function statText(stat: StationStat, station: RadioBrowserStation): string {
  if (stat === 'votes') return String(station.votes);
  if (stat === 'clicks') return clicksLabel(station.clickcount);
  return bitrateLabel(station.bitrate);
}

/**
 * One page of the stations pager: a directory station over its own blurred picture.
 * The list redraws its cells whenever it redraws; a card whose props stay the same
 * is skipped, so that a press elsewhere costs none of the other cards.
 */
export const StationCard = memo(function StationCard({
  station,
  tab,
  height,
  isLiked,
  onPress,
  onPlay,
  onLike,
  onShare,
}: StationCardProps) {
  // `memo` does not cover context: a change of the services value redraws the card even when its
  // props are the same.
  const { settings } = useServices();
  // One source object serves both the blurred backdrop and the sharp artwork, so the two show the
  // same picture, placeholder included.
  const picture = { uri: stationPicture(station.favicon, settings.placeholderImageBaseUrl) };
  const artwork = artworkSize(height);

  // Passed through `beside` rather than among the children, which keeps these three controls out
  // of the content that the covering button wraps. Each label includes the station's name, so a
  // screen reader can tell the buttons of neighbouring cards apart.
  const buttons = (
    <View style={styles.buttons}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${isLiked ? 'Unlike' : 'Like'} ${station.name}`}
        onPress={() => onLike(station)}
        style={styles.roundButton}
      >
        <MaterialCommunityIcons
          name={isLiked ? 'heart' : 'heart-outline'}
          size={28}
          color={isLiked ? colors.accent : colors.text}
        />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Play ${station.name}`}
        onPress={() => onPlay(station)}
        style={[styles.roundButton, styles.playButton]}
      >
        <MaterialCommunityIcons name="play" size={40} color={colors.black} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Share ${station.name}`}
        onPress={() => onShare(station)}
        style={styles.roundButton}
      >
        <MaterialCommunityIcons name="share-variant" size={26} color={colors.text} />
      </Pressable>
    </View>
  );

  // Order matters here, since later siblings paint over earlier ones: the blurred picture lies
  // lowest, the gradient darkens it, and the content comes on top. The first two are absolutely
  // positioned and take no room in the layout.
  return (
    <View testID="station-card" style={[styles.card, { height }]}>
      <Image source={picture} blurRadius={15} style={[StyleSheet.absoluteFill, styles.backdrop]} />
      <LinearGradient colors={look.fade} style={StyleSheet.absoluteFill} />

      <CoveringButton
        accessibilityRole="button"
        accessibilityLabel={station.name}
        onPress={() => onPress(station)}
        style={styles.open}
        contentStyle={styles.content}
        beside={buttons}
      >
        <View style={styles.top}>
          <View style={styles.titles}>
            <Text preset="bold" numberOfLines={2} style={styles.name}>
              {station.name}
            </Text>
            <View style={styles.row}>
              <MaterialCommunityIcons name="map-marker" size={16} color={colors.accent} />
              <Text numberOfLines={1} style={styles.secondaryText}>
                {station.country}
              </Text>
            </View>
          </View>
          <View style={styles.stats}>
            {tab.stats.map((stat) => (
              <View key={stat} style={styles.row}>
                <MaterialCommunityIcons name={STAT_ICONS[stat]} size={16} color={colors.accent} />
                <Text preset="medium" testID={`stat-${stat}`} style={styles.statText}>
                  {statText(stat, station)}
                </Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.middle}>
          <View>
            <Image source={picture} style={[styles.artwork, { width: artwork, height: artwork }]} />
            <View style={styles.liveBadge}>
              <Text preset="bold" style={styles.liveText}>
                LIVE
              </Text>
            </View>
          </View>
          <View style={styles.chips}>
            {tagChips(station.tags, tab.emptyTagsChip).map((chip, index) => (
              <View key={`${index}:${chip}`} style={styles.chip}>
                <Text preset="medium" numberOfLines={1} style={styles.chipText}>
                  {chip}
                </Text>
              </View>
            ))}
          </View>
          <View style={styles.details}>
            <View style={styles.row}>
              <MaterialCommunityIcons name="music-note" size={16} color={colors.grey} />
              <Text style={styles.secondaryText}>{codecLabel(station.codec)}</Text>
            </View>
            <View style={styles.row}>
              <MaterialCommunityIcons name="earth" size={16} color={colors.grey} />
              <Text style={styles.secondaryText}>{languageLabel(station.language)}</Text>
            </View>
          </View>
        </View>
      </CoveringButton>
    </View>
  );
});

/**
 * `playButton` is applied after `roundButton` and overrides its size, radius and background,
 * keeping only the centring. The card clips what overflows it, while the badge's offsets of -8 let
 * it stick out over the artwork's corner.
 */
const styles = StyleSheet.create({
  card: {
    width: '100%',
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  backdrop: { opacity: 0.3 },
  open: {
    flex: 1,
    paddingHorizontal: space.xl,
    paddingTop: space.xl,
    paddingBottom: space.xxlPlus,
  },
  content: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  titles: { flex: 1, gap: space.xs },
  name: { fontSize: fontSize.title },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xxsPlus },
  secondaryText: {
    color: look.secondaryText,
    fontSize: fontSize.md,
  },
  stats: { alignItems: 'flex-end', gap: space.xs },
  statText: { fontSize: fontSize.md },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.lg },
  artwork: {
    borderRadius: radius.xl,
    borderWidth: 3,
    borderColor: colors.accent,
    backgroundColor: colors.secondary,
  },
  liveBadge: {
    position: 'absolute',
    top: -8,
    right: -8,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxxsPlus,
    borderRadius: radius.sm,
    backgroundColor: colors.redDeep,
  },
  liveText: { fontSize: fontSize.xxs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: space.sm },
  chip: {
    maxWidth: 140,
    paddingHorizontal: space.md,
    paddingVertical: space.xxsPlus,
    borderRadius: radius.lgPlus,
    backgroundColor: look.chip,
  },
  chipText: { color: colors.accent, fontSize: fontSize.sm },
  details: { flexDirection: 'row', gap: space.xxl },
  // Taps between the buttons open the station.
  buttons: {
    pointerEvents: 'box-none',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxlPlus,
  },
  roundButton: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: look.roundButton,
  },
  playButton: {
    width: PLAY_BUTTON_SIZE,
    height: PLAY_BUTTON_SIZE,
    borderRadius: PLAY_BUTTON_SIZE / 2,
    backgroundColor: colors.accent,
  },
});
