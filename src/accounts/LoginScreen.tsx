/*
 * Draws the sign-in screen, with an email and password form and a Google button. The screen
 * component hands navigation and the sign-in operations to the useLoginForm hook, and the view
 * renders what the hook returns. Typed text goes up through the setters and comes back as values,
 * while a single busy flag drives both button labels and locks the Google button.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { PressableComponent } from '../ui/PressableComponent';
import { colors, fontSize, space, radius } from '../ui/theme';
import { Text } from '../ui/Text';
import { AuthTextField } from './AuthTextField';
import { googleButtonLabel, signInButtonLabel } from './busyLabels';
import { useSignInOperations } from './signInOperations';
import { useLoginForm, type LoginForm } from './useLoginForm';
import { Pressable } from '../ui/Pressable';

/**
 * The one place where navigation and the sign-in operations enter. The view below takes everything
 * as props, so it can be rendered from a prepared LoginForm without either of them.
 */
export function LoginScreen({ navigation }: RootScreenProps<'login'>) {
  return <LoginView {...useLoginForm(navigation, useSignInOperations())} />;
}

export function LoginView({
  email,
  setEmail,
  password,
  setPassword,
  passwordVisible,
  togglePasswordVisible,
  busy,
  handleLogin,
  handleGoogleSignIn,
}: LoginForm) {
  // Computed once because it serves as both the visible text and the accessibility label, which
  // keeps what is read aloud in step with what is shown.
  const googleLabel = googleButtonLabel(busy);
  // The keyboard is avoided by padding on iOS and by a changed height elsewhere. Taps that a child
  // handles persist, so a button reacts to the first press while the keyboard is open instead of
  // that press just closing it. The password's return key and the sign-in button run the same
  // handleLogin, so both ways of submitting behave alike.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTextField
          label="Email"
          value={email}
          onChangeText={setEmail}
          placeholder="Enter your email"
          keyboardType="email-address"
        />
        <AuthTextField
          label="Password"
          value={password}
          onChangeText={setPassword}
          placeholder="Enter your password"
          returnKeyType="go"
          onSubmitEditing={() => void handleLogin()}
          password={{
            visible: passwordVisible,
            onToggle: togglePasswordVisible,
            showLabel: 'Show password',
            hideLabel: 'Hide password',
          }}
        />
        <Text style={styles.forgot}>Forgot password?</Text>
        <PressableComponent
          title={signInButtonLabel(busy)}
          textColor={colors.card}
          backgroundColor={colors.accent}
          pressedColor={colors.accentPressed}
          onPress={() => void handleLogin()}
          weight="medium"
        />
        <View style={styles.divider}>
          <View style={styles.line} />
          <Text style={styles.or}>or</Text>
          <View style={styles.line} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={googleLabel}
          aria-disabled={busy}
          disabled={busy}
          onPress={() => void handleGoogleSignIn()}
          style={({ pressed }) => [
            styles.google,
            pressed && styles.googlePressed,
            busy && styles.dimmed,
          ]}
        >
          <MaterialCommunityIcons name="google" size={20} color={colors.text} />
          <Text style={styles.googleLabel}>{googleLabel}</Text>
        </Pressable>
        <View style={styles.footer}>
          <Text style={styles.footerText}>Don&apos;t have an account?</Text>
          <Text preset="bold" style={styles.link}>
            SIGN UP
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content grows to at least the height of the screen, and the footer's automatic top margin
 * takes up the spare room, which puts it at the bottom on a tall screen. On a short one there is
 * no spare room, so the footer follows the Google button and scrolls with the rest, kept apart by
 * its top padding. The two divider lines share the width left beside "or" equally, as both have
 * flex 1.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: space.xxl },
  forgot: {
    color: colors.accent,
    alignSelf: 'flex-end',
    marginBottom: space.xxl,
    fontSize: fontSize.md,
  },
  divider: { flexDirection: 'row', alignItems: 'center', marginVertical: space.xxl },
  line: { flex: 1, height: StyleSheet.hairlineWidth * 2, backgroundColor: colors.border },
  or: { color: colors.grey, marginHorizontal: space.md },
  google: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.smPlus,
    height: 50,
    borderRadius: radius.md,
    backgroundColor: colors.card,
    borderColor: colors.border,
    borderWidth: StyleSheet.hairlineWidth * 2,
  },
  googlePressed: { backgroundColor: colors.cardPressed },
  dimmed: { opacity: 0.6 },
  googleLabel: {
    fontSize: fontSize.xl,
  },
  footer: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: space.xs,
    marginTop: 'auto',
    paddingTop: space.xxxl,
  },
  footerText: { color: colors.grey },
  link: { color: colors.accent },
});
