/*
 * Draws the current station as a bar and turns presses on it into navigation, a play or pause
 * action, or the opening of the sleep timer sheet. What it shows comes from the radio state in the
 * store and from the sleep timer hook; the one thing it keeps itself is whether the sheet is open.
 * Presses on the play button go out as an action, and the new look comes back through the store.
 * Without a station it draws nothing.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import type { RootStackParamList } from '../app/routes';
import type { IconName } from '../ui/icons';
import { colors, fontSize, space, radius, tints } from '../ui/theme';
import { Text } from '../ui/Text';
import { MINI_PLAYER_HEIGHT } from './miniPlayerInset';
import { pressPlayPause } from './playPause';
import { CoveringButton } from '../ui/CoveringButton';
import { Pressable } from '../ui/Pressable';
import { SleepTimerSheetPart } from './sleepTimerSheetPart';
import { useSleepTimeLeft } from './useSleepTimeLeft';

const ARTWORK_SIZE = 48;
const BUTTON_SIZE = 42;

/**
 * The theme colours by their role on the bar. `as const` keeps the gradient a fixed pair instead
 * of an array of any length.
 */
const look = {
  gradient: [colors.accent, colors.accentDark] as const,
  artworkBorder: tints.accentMedium,
  live: colors.redLight,
  liveBackground: tints.redSoft,
  buttonLoading: colors.accentLight,
};

/**
 * Loading wins over playing: with both true the answer is the `loading` glyph and the label
 * Loading. The label is also what a screen reader speaks.
 */
function playButtonIcon(isLoading: boolean, isPlaying: boolean): { icon: IconName; label: string } {
  if (isLoading) return { icon: 'loading', label: 'Loading' };
  return isPlaying ? { icon: 'pause', label: 'Pause' } : { icon: 'play', label: 'Play' };
}

/**
 * The current station above the tab bar: tap the bar for its detail, press it
 * long for the sleep timer, the button to pause or play.
 */
export function MiniPlayer() {
  // Read field by field, so that a change to some other part of the radio state does not redraw
  // the bar.
  const station = useAppSelector((state) => state.radio.currentStation);
  const isPlaying = useAppSelector((state) => state.radio.isPlaying);
  const isLoading = useAppSelector((state) => state.radio.isLoading);
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  // Null while there is no time to show, otherwise text ready for display, such as 14:59.
  const sleepTimeLeft = useSleepTimeLeft();
  const [sleepSheetOpen, setSleepSheetOpen] = useState(false);

  // Must stay below the hooks above: React needs the same hooks in the same order at every render,
  // with or without a station.
  if (!station) return null;

  const button = playButtonIcon(isLoading, isPlaying);
  // The whole station travels in the route parameters, so the detail shows the one the bar was
  // drawing when tapped.
  const handleOpenDetail = () => navigation.navigate('stationDetail', { station });
  // Sends the same action as the keyboard's play key. It is dispatched during loading too, so
  // ignoring such a press is left to the action and not to this handler.
  const handleTogglePlayback = () => {
    dispatch(pressPlayPause());
  };

  // The button takes its taps even while disabled, so that none reaches the bar and
  // opens the detail: a Pressable with `disabled` would let them through.
  const playButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={button.label}
      aria-disabled={isLoading}
      onPress={handleTogglePlayback}
      style={[styles.button, isLoading && styles.buttonLoading]}
    >
      <MaterialCommunityIcons name={button.icon} size={24} color={colors.black} />
    </Pressable>
  );

  // An empty `coverImage` means no cover, and the gradient with the radio glyph takes its place at
  // the same 48 by 48 size, so the texts do not shift. The play button is passed as `beside` and
  // not as a child, which keeps it out of the open button. The timer tag is drawn only when there
  // is time left to show.
  const bar = (
    <CoveringButton
      testID="mini-player"
      accessibilityRole="button"
      accessibilityLabel={station.name}
      onPress={handleOpenDetail}
      onLongPress={() => setSleepSheetOpen(true)}
      style={styles.bar}
      contentStyle={styles.open}
      beside={playButton}
    >
      {station.coverImage !== '' ? (
        <Image source={{ uri: station.coverImage }} style={styles.artwork} />
      ) : (
        <LinearGradient colors={look.gradient} style={[styles.artwork, styles.gradientArtwork]}>
          <MaterialCommunityIcons name="radio" size={26} color={colors.black} />
        </LinearGradient>
      )}
      <View style={styles.texts}>
        <Text preset="medium" numberOfLines={1} ellipsizeMode="tail" style={styles.name}>
          {station.name}
        </Text>
        <View style={styles.tags}>
          <View style={styles.badge}>
            <MaterialCommunityIcons
              name={isLoading ? 'loading' : 'radio-tower'}
              size={12}
              color={look.live}
            />
            <Text preset="bold" style={styles.badgeText}>
              {isLoading ? 'WAITING...' : 'LIVE'}
            </Text>
          </View>
          {sleepTimeLeft === null ? null : (
            <View
              accessibilityRole="timer"
              accessibilityLabel={`Sleep timer, ${sleepTimeLeft} left`}
              style={styles.sleepTimer}
            >
              <MaterialCommunityIcons name="timer-outline" size={12} color={colors.grey} />
              <Text preset="medium" style={styles.sleepTimerText}>
                {sleepTimeLeft}
              </Text>
            </View>
          )}
        </View>
      </View>
    </CoveringButton>
  );
  // The sheet beside the bar, not in it: presses inside would reach the bar too.
  return (
    <>
      {bar}
      <SleepTimerSheetPart visible={sleepSheetOpen} onClose={() => setSleepSheetOpen(false)} />
    </>
  );
}

/**
 * `texts` takes the width left between artwork and button, which is what cuts a long name to one
 * line. The button's radius is half its size, 21 of 42, making a circle. `buttonLoading` holds
 * just the colour and is applied after `button`, so it overrides that one value. The bar's height
 * comes from the module that also supplies the spacer's inset; a number written here instead could
 * let the two drift apart.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: MINI_PLAYER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.md,
    backgroundColor: colors.tabBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  artwork: { width: ARTWORK_SIZE, height: ARTWORK_SIZE, borderRadius: radius.sm },
  gradientArtwork: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: look.artworkBorder,
  },
  texts: { flex: 1, marginHorizontal: space.md },
  name: { fontSize: fontSize.lg },
  badge: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xxs,
    marginTop: space.xxs,
    paddingHorizontal: space.sm,
    paddingVertical: space.xxxs,
    borderRadius: radius.mdPlus,
    backgroundColor: look.liveBackground,
  },
  badgeText: { color: look.live, fontSize: fontSize.xxs },
  tags: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sleepTimer: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, marginTop: space.xxs },
  sleepTimerText: { color: colors.grey, fontSize: fontSize.xxs },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonLoading: { backgroundColor: look.buttonLoading },
});
