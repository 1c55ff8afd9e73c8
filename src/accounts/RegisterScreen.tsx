/*
 * Renders the account registration form and connects it to its logic. RegisterScreen gathers the
 * services, the navigation and the form hook; RegisterView only draws what it receives and passes
 * input back through callbacks. Typed text goes to the form's setters and returns as props, and
 * submitting calls handleRegister from the button or from the keyboard. Checks, requests and
 * navigation are left to the form hook, and the legal pages open through the URL opener.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { log } from '../core/log';
import type { RootScreenProps } from '../app/routes';
import { useServices } from '../core/ServicesProvider';
import { PressableComponent } from '../ui/PressableComponent';
import { colors, fontSize, space, lineHeight } from '../ui/theme';
import { Text } from '../ui/Text';
import { AuthTextField } from './AuthTextField';
import { createAccountButtonLabel } from './busyLabels';
import { useSignInOperations } from './signInOperations';
import { useRegisterForm, type RegisterForm } from './useRegisterForm';

/**
 * Spreads the whole form into the view, so a member added to RegisterForm reaches RegisterView
 * without a change here.
 */
export function RegisterScreen({ navigation }: RootScreenProps<'register'>) {
  const { urlOpener, settings } = useServices();
  const form = useRegisterForm(navigation, useSignInOperations());
  // The page is appended directly to the web site's address, so it has to begin with a slash, as
  // "/terms" does.
  const openPage = (page: string) => {
    // A failure to open the page is logged and the form stays as it is; without the catch it would
    // be an unhandled rejection.
    urlOpener
      .openUrl(`${settings.webSiteUrl}${page}`)
      .catch((error: unknown) => log.error('Error opening page:', error));
  };
  return (
    <RegisterView
      {...form}
      openTerms={() => openPage('/terms')}
      openPrivacy={() => openPage('/privacy')}
    />
  );
}

/**
 * The two link callbacks take no arguments, so the view needs to know nothing about addresses or
 * services.
 */
type RegisterViewProps = RegisterForm & { openTerms: () => void; openPrivacy: () => void };

/**
 * Uses no hooks or services of its own, so it can be rendered from plain props alone.
 */
export function RegisterView(props: RegisterViewProps) {
  const { busy, openTerms, openPrivacy } = props;
  // Discards the promise, since neither onPress nor onSubmitEditing waits for one. The button is
  // not disabled while busy, only relabelled, so handleRegister itself has to ignore repeated
  // presses.
  const submit = () => void props.handleRegister();
  // Enter in the last field shown submits the form.
  const lastField = { returnKeyType: 'done', onSubmitEditing: submit } as const;
  // With keyboardShouldPersistTaps set to "handled", a tap on a button or link works while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthTextField
          label="Username"
          value={props.username}
          onChangeText={props.setUsername}
          placeholder="Enter your username"
        />
        <AuthTextField
          label="Email"
          value={props.email}
          onChangeText={props.setEmail}
          placeholder="Enter your email"
          keyboardType="email-address"
        />
        <AuthTextField
          label="Password"
          value={props.password}
          onChangeText={props.setPassword}
          placeholder="Minimum 8 characters"
          {...(props.showConfirmation ? {} : lastField)}
          password={{
            visible: props.passwordVisible,
            onToggle: props.togglePasswordVisible,
            showLabel: 'Show password',
            hideLabel: 'Hide password',
          }}
        />
        {props.showConfirmation && (
          <AuthTextField
            label="Confirm Password"
            value={props.confirmation}
            onChangeText={props.setConfirmation}
            placeholder="Retype your password"
            {...lastField}
            password={{
              visible: props.confirmationVisible,
              onToggle: props.toggleConfirmationVisible,
              showLabel: 'Show confirm password',
              hideLabel: 'Hide confirm password',
            }}
          />
        )}
        <View style={styles.create}>
          <PressableComponent
            title={createAccountButtonLabel(busy)}
            textColor={colors.card}
            backgroundColor={colors.accent}
            pressedColor={colors.accentPressed}
            onPress={submit}
            weight="medium"
          />
        </View>
        <Text style={styles.notice}>
          By signing up I accept the{' '}
          <Text
            accessibilityRole="link"
            accessibilityLabel="Terms of Use"
            onPress={openTerms}
            style={styles.noticeLink}
          >
            Terms of Use
          </Text>{' '}
          and have read and understood the{' '}
          <Text
            accessibilityRole="link"
            accessibilityLabel="Privacy Policy"
            onPress={openPrivacy}
            style={styles.noticeLink}
          >
            Privacy Policy
          </Text>
          .
        </Text>
        <Text style={styles.notice}>
          We may use your email and devices for updates and tips on Sonavo Radio products and
          services. You can unsubscribe at any time.
        </Text>
        <View style={styles.footer}>
          <Text style={styles.footerText}>Already have an account?</Text>
          <Text
            preset="bold"
            accessibilityRole="link"
            accessibilityLabel="SIGN IN"
            onPress={props.goToLogin}
            style={styles.link}
          >
            SIGN IN
          </Text>
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content's flexGrow of 1 fills a tall screen, and the footer's automatic top margin then
 * pushes the sign-in link to the bottom. When the form is taller than the screen that margin
 * shrinks to nothing, the page scrolls, and the footer's top padding still keeps a gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { flexGrow: 1, padding: space.xxl },
  create: { marginTop: space.sm, marginBottom: space.xl },
  notice: {
    color: colors.grey,
    fontSize: fontSize.xs,
    textAlign: 'center',
    lineHeight: lineHeight.sm,
    marginBottom: space.md,
  },
  noticeLink: { color: colors.accent, textDecorationLine: 'underline' },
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
