/*
 * Lays out a form between a fixed header and a fixed footer, while the caller owns the fields and
 * all state. Values come in as props and leave through two callbacks: the header's arrow calls
 * `onBack`, the footer's button `onSubmit`. `busy` alone switches the footer between its icon with
 * text and a spinner; nothing here sets it around a submit, so the caller raises and lowers it.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { IconName } from './icons';
import { colors, fontFamily, fontSize, space, radius } from './theme';
import { Pressable } from './Pressable';

interface FormScreenProps {
  title: string;
  /**
   * Stays callable while `busy`, as only the submit button is disabled then.
   */
  onBack: () => void;
  /** The label of the footer button. */
  submitTitle: string;
  /**
   * Gives way to the spinner, together with the text, while `busy`; the button's accessibility
   * label stays `submitTitle`.
   */
  submitIcon: IconName;
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * A form on a screen without the stack's header: its own header with a back
 * button, the scrolling content, and the submit button below it, all lifted
 * when the keyboard opens. While busy the button is dimmed, disabled and shows
 * a spinner.
 */
export function FormScreen({
  title,
  onBack,
  submitTitle,
  submitIcon,
  busy,
  onSubmit,
  children,
}: FormScreenProps) {
  // With no stack header above, the screen pads itself by the insets: with a top inset of 47, the
  // header's content starts at 47 + 16 = 63.
  const { top, bottom } = useSafeAreaInsets();
  // The footer sits outside the ScrollView, so a long form never scrolls it away. With "handled",
  // a tap on a button in the form works at once while the keyboard is open, instead of only
  // closing it.
  return (
    <KeyboardAvoidingView
      style={[styles.screen, { paddingTop: top, paddingBottom: bottom }]}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          hitSlop={8}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={26} color={colors.text} />
        </Pressable>
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={submitTitle}
          aria-busy={busy}
          disabled={busy}
          onPress={onSubmit}
          style={[styles.submit, busy && styles.dimmed]}
        >
          {busy ? (
            <ActivityIndicator testID="form-spinner" size="small" color={colors.background} />
          ) : (
            <>
              <MaterialCommunityIcons name={submitIcon} size={20} color={colors.background} />
              <Text style={styles.submitText}>{submitTitle}</Text>
            </>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The back arrow's box is 26 + 2 × 4 = 34 wide, and its `hitSlop` of 8 on each side makes 50 to
 * touch. The submit button's fixed height keeps the footer from jumping when the spinner replaces
 * the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingTop: space.lg,
    paddingBottom: space.md,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { padding: space.xxs, marginRight: space.md },
  title: { color: colors.text, fontFamily: fontFamily.robotoBold, fontSize: fontSize.heading },
  content: { padding: space.lg, paddingBottom: space.xxxl },
  footer: {
    padding: space.lg,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.smPlus,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.accent,
  },
  dimmed: { opacity: 0.6 },
  submitText: {
    color: colors.background,
    fontFamily: fontFamily.robotoBold,
    fontSize: fontSize.xl,
  },
});
