/*
 * Draws a station's row of actions from the detail object its parent passes in. The favourite, web
 * page, share and play buttons call that object's handlers, while the flag press is only logged
 * and the timer button opens a sheet. Whether the timer button is enabled, and its colour, come
 * from the app store. Local state covers just the open sheet and a flag image that failed to load.
 */
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';

import { useAppSelector } from '../core/hooks';
import { log } from '../core/log';
import { SleepTimerSheetPart } from '../playback/sleepTimerSheetPart';
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { CoveringButton } from '../ui/CoveringButton';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { colors, fontSize, radius, space } from '../ui/theme';
import { getFlagUrl, playButtonLook } from './stationDetailRules';
import type { useStationDetail } from './useStationDetail';

/**
 * Takes the whole result of useStationDetail, so the row works on the same station state as the
 * parent that called the hook.
 */
interface StationActionsProps {
  detail: ReturnType<typeof useStationDetail>;
}

/** The row under the header: favourite and its count, listeners, flag, web page, share, sleep timer, and play. */
export function StationActions({ detail }: StationActionsProps) {
  // The feature flags decide what is offered: without canFavorite the heart stays visible but
  // dimmed and disabled, whereas the listener count and the web page button are left out
  // altogether.
  const { station, features } = detail;
  // Takes the broken image out of the row; the button around it stays, with its country label.
  const [flagFailed, setFlagFailed] = useState(false);
  // The timer stops whatever plays: with nothing playing there is nothing to time.
  const canSetSleepTimer = useAppSelector((state) => state.radio.currentStation !== null);
  // Reduced to a boolean inside the selector, so the row is drawn again when a timer is set or
  // cleared, not when a detail of a running timer changes.
  const sleepTimerSet = useAppSelector((state) => state.sleepTimer.timer !== null);
  // The sheet stays mounted and is shown or hidden through its visible prop; its onClose sets this
  // back to false.
  const [sleepSheetOpen, setSleepSheetOpen] = useState(false);
  // Being unavailable is tested first and wins over being a favourite: a favourite station with
  // canFavorite false shows a filled heart in grey. The count beside the heart takes the same
  // colour.
  const heartColor = !features.canFavorite
    ? colors.grey
    : detail.isFavorite
      ? colors.accent
      : colors.text;

  // Optional entries use a conditional that ends in null. An empty country text joined with &&
  // would itself be placed in the View, and React Native allows text only inside Text. For the
  // play button, 'loading' is branched off before playButtonLook is read, both for the label and
  // for the icon. The button is not disabled meanwhile, so handlePlayback can also be called
  // during loading.
  return (
    <View style={styles.actions}>
      <CoveringButton
        accessibilityRole="button"
        accessibilityLabel="Favorite"
        aria-pressed={detail.isFavorite}
        aria-disabled={!features.canFavorite}
        disabled={!features.canFavorite}
        onPress={detail.handleFavorite}
        style={!features.canFavorite && styles.dimmed}
        contentStyle={styles.action}
      >
        <MaterialCommunityIcons
          testID="favorite-heart"
          name={detail.isFavorite ? 'heart' : 'heart-outline'}
          size={22}
          color={heartColor}
        />
        <Text
          preset="medium"
          testID="favorites-number"
          style={[styles.actionText, { color: heartColor }]}
        >
          {detail.favoritesNumber}
        </Text>
      </CoveringButton>

      {features.showsListeners ? (
        <View accessibilityLabel="Listeners" style={styles.action}>
          <MaterialCommunityIcons name="broadcast" size={22} color={colors.text} />
          <Text preset="medium" style={styles.actionText}>
            {station.listeners}
          </Text>
        </View>
      ) : null}

      {station.country ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Country ${station.country}`}
          onPress={() => log.info('Flag pressed:', station.country)}
          style={styles.action}
        >
          {flagFailed ? null : (
            <Image
              testID="country-flag"
              source={{ uri: getFlagUrl(detail.flagImageBaseUrl, station.country) }}
              style={styles.flag}
              onError={() => {
                // Setting this unmounts the image, so the label-only button remains and the same
                // image does not report its failure again.
                setFlagFailed(true);
                log.error('❌ Error cargando bandera para:', station.country);
              }}
            />
          )}
        </Pressable>
      ) : null}

      {features.offersWebPage ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Open web page"
          onPress={detail.handleShare}
          style={styles.action}
        >
          <MaterialCommunityIcons name="open-in-new" size={22} color={colors.text} />
        </Pressable>
      ) : null}

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Share ${station.name}`}
        onPress={detail.handleShareLink}
        style={styles.action}
      >
        <MaterialCommunityIcons name="share-variant" size={22} color={colors.text} />
      </Pressable>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Sleep timer"
        aria-disabled={!canSetSleepTimer}
        disabled={!canSetSleepTimer}
        onPress={() => setSleepSheetOpen(true)}
        style={[styles.action, !canSetSleepTimer && styles.dimmed]}
      >
        <MaterialCommunityIcons
          name="timer-outline"
          size={22}
          color={sleepTimerSet ? colors.accent : colors.text}
        />
      </Pressable>
      <SleepTimerSheetPart visible={sleepSheetOpen} onClose={() => setSleepSheetOpen(false)} />

      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={
          detail.playButton === 'loading'
            ? 'Loading station'
            : `${playButtonLook[detail.playButton].label} station`
        }
        onPress={detail.handlePlayback}
        style={styles.play}
      >
        {detail.playButton === 'loading' ? (
          <ActivityIndicator
            size="small"
            color={colors.black}
            accessibilityLabel="Loading station"
          />
        ) : (
          <MaterialCommunityIcons
            name={playButtonLook[detail.playButton].icon}
            size={30}
            color={colors.black}
          />
        )}
      </Pressable>
    </View>
  );
}

/**
 * The spacer takes up the free width and so pushes the play button to the far end of the row. The
 * dimmed style changes opacity alone, so it can be combined with an action's own layout.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.lg, marginTop: space.xl },
  action: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  actionText: { fontSize: fontSize.md },
  dimmed: { opacity: 0.5 },
  flag: { width: 30, height: 18, borderRadius: radius.xxs },
  spacer: { flex: 1 },
  play: {
    width: 56,
    height: 56,
    borderRadius: radius.xxxlPlus,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
});
