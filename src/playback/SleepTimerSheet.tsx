/*
 * Shows the sleep lengths in a modal and turns a press on one into a store change. The marked row
 * is derived from the store's timer instead of being kept here, so it falls back to "Off" when
 * stopped playback clears that timer. The parent owns visibility: the backdrop, the system's close
 * request and a choice all end in `onClose`.
 */
import { Modal, StyleSheet, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '../core/hooks';
import { Pressable } from '../ui/Pressable';
import { Text } from '../ui/Text';
import { styles as shared } from '../ui/styles';
import { colors, fontSize, layout, radius, space, tints } from '../ui/theme';
import { currentSleepChoice, SLEEP_TIMER_CHOICES, sleepChoiceLabel } from './sleepTimer';
import { chooseSleepTimer } from './sleepTimerSlice';

interface SleepTimerSheetProps {
  visible: boolean;
  onClose: () => void;
}

const SHEET_TITLE = 'Sleep timer';

/** The sleep timer's lengths and "Off", the current one marked; a choice closes the sheet. */
export function SleepTimerSheet({ visible, onClose }: SleepTimerSheetProps) {
  const dispatch = useAppDispatch();
  // Selects a number or 'off' rather than the timer object, so replacing one 30-minute timer with
  // another yields an equal value.
  const current = useAppSelector((state) => currentSleepChoice(state.sleepTimer.timer));

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      // The dialog is named by its title.
      aria-label={SHEET_TITLE}
    >
      <View style={shared.sheetWindow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={onClose}
          style={shared.sheetBackdrop}
        />
        <View style={[shared.sheetTop, styles.sheet]}>
          <Text preset="title" accessibilityRole="header" style={styles.title}>
            {SHEET_TITLE}
          </Text>
          {SLEEP_TIMER_CHOICES.map((choice) => {
            const label = sleepChoiceLabel(choice);
            // Compares the chosen length, not the time left: a 30-minute timer with 5 minutes to
            // go still marks "30 min".
            const selected = choice === current;
            return (
              <Pressable
                key={label}
                accessibilityRole="button"
                accessibilityLabel={label}
                aria-current={selected}
                onPress={() => {
                  // The marked row stays pressable, and pressing it restarts the full length from
                  // now. With no current station the thunk clears the timer whichever length is
                  // pressed, so "Off" is marked at the next opening.
                  dispatch(chooseSleepTimer(choice));
                  onClose();
                }}
                style={[styles.choice, selected && styles.choiceSelected]}
              >
                <Text preset={selected ? 'bold' : 'medium'} style={styles.choiceText}>
                  {label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheet: { width: '100%', maxWidth: layout.maxColumnWidth, gap: space.sm, padding: space.xl },
  title: { fontSize: fontSize.heading, textAlign: 'center', marginBottom: space.sm },
  choice: {
    height: 48,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { backgroundColor: tints.accentSoft, borderColor: colors.accent },
  choiceText: { fontSize: fontSize.lg },
});
