/*
 * Lays out a form screen as header, scrolling content and footer button inside one view that
 * avoids the keyboard. It holds no state: the caller supplies the fields as children, runs the
 * submission in onSubmit and reports progress through busy, which switches the button between its
 * label and a spinner.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors, fontFamily } from '../ui/theme';

interface SupportFormLayoutProps {
  title: string;
  onBack: () => void;
  /** The label of the footer button. */
  submitTitle: string;
  /**
   * While true, the button is disabled, dimmed and shows the spinner. This takes effect only once
   * it has been drawn, so two presses before that both reach onSubmit and the caller needs its own
   * guard.
   */
  busy: boolean;
  onSubmit: () => void;
  children: ReactNode;
}

/**
 * A support form: its own header with a back button, the scrolling content,
 * and the send button below it, all lifted when the keyboard opens.
 */
export function SupportFormLayout({
  title,
  onBack,
  submitTitle,
  busy,
  onSubmit,
  children,
}: SupportFormLayoutProps) {
  // Header and footer sit outside the ScrollView, so back and send stay visible however long the
  // form is. With keyboardShouldPersistTaps set to "handled", a tap on a control in the content
  // works at once while the keyboard is open, instead of only closing it. The accessibility label
  // keeps the button's name when the spinner replaces its text.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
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
            <ActivityIndicator size="small" color={colors.background} />
          ) : (
            <>
              <MaterialCommunityIcons name="send" size={20} color={colors.background} />
              <Text style={styles.submitText}>{submitTitle}</Text>
            </>
          )}
        </Pressable>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The submit button's fixed height of 50 keeps the footer from jumping when the label gives way to
 * the smaller spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 12,
    borderBottomColor: colors.border,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  back: { padding: 4, marginRight: 12 },
  title: { color: colors.text, fontFamily: fontFamily.robotoBold, fontSize: 20 },
  content: { padding: 16, paddingBottom: 32 },
  footer: {
    padding: 16,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    height: 50,
    borderRadius: 8,
    backgroundColor: colors.accent,
  },
  dimmed: { opacity: 0.6 },
  submitText: { color: colors.background, fontFamily: fontFamily.robotoBold, fontSize: 16 },
});
