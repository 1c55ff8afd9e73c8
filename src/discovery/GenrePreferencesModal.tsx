/*
 * Draws a dialog over a dimmed backdrop where the user ticks favourite genres and then saves or
 * puts it off. useGenreSheet supplies the genre list, the selection and the handlers for toggling,
 * saving, skipping and backdrop presses, so the component itself keeps only animation state. An
 * effect watches visibility and the arrival of genres, and drives two animated values that fade
 * the backdrop and shift the sheet. Each render derives the subtitle, the save label and the
 * ticked tiles from the current selection, and a tap on a tile goes back to the hook's toggle.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Modal, ScrollView, StyleSheet, View } from 'react-native';

import type { Genre } from '../core/records';
import { useColumnSize } from '../ui/column';
import { styles as shared } from '../ui/styles';
import { colors, fontFamily, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { MIN_GENRES, saveButtonLabel, selectionSubtitle } from './genreSelection';
import { getGenreItemWidth } from './genreTileWidth';
import { useGenreSheet } from './useGenreSheet';
import { Pressable } from '../ui/Pressable';

/**
 * Both props go straight to useGenreSheet. The component never calls onClose itself, so closing is
 * decided in the hook's handlers.
 */
interface GenrePreferencesModalProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Share of the column height that the sheet takes: a column 800 high gives a sheet 560 high.
 */
const SHEET_HEIGHT_SHARE = 0.7;
/**
 * Used twice in the styles, as the footer's own height and as part of the bottom padding of the
 * scrolled content. The footer lies over the list, so if the two drifted apart the last genres
 * could stay hidden behind it.
 */
const FOOTER_HEIGHT = 84;
const GENRE_SHEET_TITLE = 'Tus géneros favoritos';
// Driven from JavaScript, as the web must be anyway: two short slides per
// opening, and the sheet's position stays readable where it is drawn.
const slide = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: false });

interface GenreTileProps {
  genre: Genre;
  /**
   * Index of the genre in the list as drawn. Together with the sheet width it decides the tile's
   * width, so reordering the list can change how wide a given genre's tile is.
   */
  position: number;
  sheetWidth: number;
  selected: boolean;
  onToggle: (genre: Genre) => void;
}

/**
 * Holds no state of its own: a press only reports the genre, and the tick appears once the parent
 * renders again with a new selection. The checked state is also exposed to assistive technology,
 * because colour alone would not convey it.
 */
function GenreTile({ genre, position, sheetWidth, selected, onToggle }: GenreTileProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={selected}
      accessibilityLabel={genre.name}
      onPress={() => onToggle(genre)}
      style={[
        styles.tile,
        { width: getGenreItemWidth(position, sheetWidth) },
        selected && styles.tileSelected,
      ]}
    >
      <Text
        preset="medium"
        style={[styles.tileText, selected && styles.tileTextSelected]}
        numberOfLines={1}
      >
        {genre.name}
      </Text>
    </Pressable>
  );
}

/** A bottom sheet that asks for at least 3 favourite genres and keeps them on the device. */
export function GenrePreferencesModal({ visible, onClose }: GenrePreferencesModalProps) {
  // The hook gets visible as well as onClose, so its data and this component's animation follow
  // the same flag.
  const {
    availableGenres,
    isLoadingGenres,
    selectedGenres,
    toggleGenre,
    handleSave,
    handleSkip,
    handleBackdropPress,
  } = useGenreSheet(visible, onClose);
  const { width, height } = useColumnSize();
  // The lazy initialiser creates the value once and every later render reuses it. A value made
  // anew on each render would lose its progress and detach the running animation from the view.
  const [backdropOpacity] = useState(() => new Animated.Value(0));
  // Starts a full column height down. Since that is more than the sheet's own 70%, no part of it
  // shows before the first slide. Only the height of the first render is used here; the effect
  // deals with later changes.
  const [sheetOffset] = useState(() => new Animated.Value(height));

  // The sheet stays below the screen until there are genres to show. It
  // slides out only after sliding in: a dialog that was never opened has
  // nothing to animate.
  const hasGenres = availableGenres.length > 0;
  // A ref and not state, because it only steers the next run of the effect and must not cause a
  // render.
  const slidIn = useRef(false);
  // Runs again when genres arrive after the dialog has opened, which is when the slide in starts.
  // A change of height while the sheet is open also reruns it, but the targets are still 1 and 0,
  // so the sheet stays in place.
  useEffect(() => {
    if (visible && hasGenres) {
      slidIn.current = true;
      Animated.parallel([slide(backdropOpacity, 1, 300), slide(sheetOffset, 0, 350)]).start();
    } else if (!visible) {
      // After a real opening both values travel back, the backdrop in 250 ms and the sheet in 300
      // ms, so the next opening starts from the hidden position.
      if (slidIn.current) {
        Animated.parallel([
          slide(backdropOpacity, 0, 250),
          slide(sheetOffset, height, 300),
        ]).start();
      } else {
        // Jumps without animation and keeps the hidden offset in step with the column. If the
        // height goes from 600 to 900 while the dialog is closed, an offset left at 600 could
        // leave the sheet's top inside the taller column.
        sheetOffset.setValue(height);
      }
      // Cleared after the choice above, so a later run while still hidden takes the jump and does
      // not animate again.
      slidIn.current = false;
    }
  }, [visible, hasGenres, height, backdropOpacity, sheetOffset]);

  // The subtitle, the save label and the enabled state all come from this one count, so they
  // cannot disagree. With a minimum of 3, two genres leave saving disabled and the third enables
  // it.
  const count = selectedGenres.length;
  const canSave = count >= MIN_GENRES;
  const saveLabel = saveButtonLabel(count);
  // Tiles are matched by id and not by object identity, so a selected genre still shows as ticked
  // when the list holds a different object for it. The set also spares a search through the
  // selection for each tile.
  const selectedIds = new Set(selectedGenres.map((genre) => genre.id));

  // The modal's own animation is off because the effect moves the parts. A system request to
  // close, such as the Android back button, counts as a skip. The sheet follows the backdrop as a
  // sibling, so it is drawn above it and presses on the sheet do not reach the backdrop's button.
  // Loading is tested before the list length, so an empty list is not reported as a failure while
  // the genres are still being fetched.
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="none"
      onRequestClose={handleSkip}
      // The dialog is named by its title.
      aria-label={GENRE_SHEET_TITLE}
    >
      <View style={shared.sheetWindow}>
        <Animated.View
          testID="genreBackdrop"
          style={[shared.sheetBackdrop, { opacity: backdropOpacity }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={handleBackdropPress}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          testID="genreSheet"
          style={[
            shared.sheetTop,
            styles.sheet,
            {
              width,
              height: height * SHEET_HEIGHT_SHARE,
              transform: [{ translateY: sheetOffset }],
            },
          ]}
        >
          <View style={styles.handle} />
          <Text preset="title" style={styles.title}>
            {GENRE_SHEET_TITLE}
          </Text>
          <Text style={styles.subtitle}>{selectionSubtitle(count)}</Text>
          <ScrollView
            showsVerticalScrollIndicator={false}
            contentContainerStyle={styles.bodyContent}
          >
            {isLoadingGenres ? (
              <View style={styles.message}>
                <ActivityIndicator
                  size="large"
                  color={colors.accent}
                  accessibilityLabel="Loading genres"
                />
                <Text style={styles.messageText}>Cargando géneros...</Text>
              </View>
            ) : availableGenres.length > 0 ? (
              <View style={styles.grid}>
                {availableGenres.map((genre, position) => (
                  <GenreTile
                    key={genre.id}
                    genre={genre}
                    position={position}
                    sheetWidth={width}
                    selected={selectedIds.has(genre.id)}
                    onToggle={toggleGenre}
                  />
                ))}
              </View>
            ) : (
              <View style={styles.message}>
                <MaterialCommunityIcons name="music-off" size={48} color={colors.grey} />
                <Text style={styles.messageText}>
                  No se pudieron cargar los géneros en este momento. Puedes configurar tus
                  preferencias más tarde desde tu perfil.
                </Text>
              </View>
            )}
          </ScrollView>
          <View style={styles.footer}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Ahora no"
              onPress={handleSkip}
              style={[styles.button, styles.skipButton]}
            >
              <Text preset="medium" style={styles.skipText}>
                Ahora no
              </Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={saveLabel}
              aria-disabled={!canSave}
              disabled={!canSave}
              onPress={handleSave}
              style={[styles.button, canSave ? styles.saveButton : styles.saveButtonDisabled]}
            >
              <Text preset="bold" style={[styles.saveText, !canSave && styles.saveTextDisabled]}>
                {saveLabel}
              </Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Tiles have no width here because it is set inline per position; the grid wraps them and spreads
 * the spare space between those in a row. In the style arrays later entries win, so the selected
 * and disabled variants need to name only what they change.
 */
const styles = StyleSheet.create({
  sheet: {
    paddingHorizontal: space.xl,
    paddingTop: space.smPlus,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: radius.xxs,
    backgroundColor: colors.border,
    marginBottom: space.lg,
  },
  title: {
    fontSize: fontSize.heading,
    textAlign: 'center',
  },
  subtitle: {
    fontSize: fontSize.md,
    color: colors.grey,
    textAlign: 'center',
    marginTop: space.xs,
    marginBottom: space.lg,
  },
  bodyContent: { paddingBottom: FOOTER_HEIGHT + space.lg },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    paddingVertical: space.md,
    paddingHorizontal: space.smPlus,
    marginBottom: space.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
  },
  tileSelected: { backgroundColor: colors.text, borderColor: colors.text, borderWidth: 2 },
  tileText: { fontSize: fontSize.md },
  tileTextSelected: { fontFamily: fontFamily.robotoBold, color: colors.background },
  message: { alignItems: 'center', paddingVertical: space.huge, paddingHorizontal: space.md },
  messageText: {
    fontSize: fontSize.md,
    color: colors.grey,
    textAlign: 'center',
    marginTop: space.md,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: FOOTER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.xl,
    backgroundColor: colors.secondary,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    flex: 1,
    height: 48,
    borderRadius: radius.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  skipButton: { borderWidth: 1, borderColor: colors.border },
  skipText: { fontSize: fontSize.lg },
  saveButton: { backgroundColor: colors.accent },
  saveButtonDisabled: { backgroundColor: colors.border },
  saveText: { fontSize: fontSize.lg, color: colors.black },
  saveTextDisabled: { color: colors.grey },
});
