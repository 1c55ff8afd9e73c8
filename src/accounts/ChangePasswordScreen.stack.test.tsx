// The password change against the development stack's Auth emulator, with a
// fresh account per test: a demo account's password is never changed.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { RootScreenProps } from '../app/routes';
import { createTestGoogleSignIn } from '../platform/googleSignIn/testGoogleSignIn';
import { testLog } from '../test/log';
import { renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { stackOrigin } from '../test/stack';
import { createTestIdentity } from '../test/testIdentity';
import { colors } from '../ui/theme';
import { createAccountOperations } from './auth';
import { ChangePasswordScreen } from './ChangePasswordScreen';
import { Pressable } from '../ui/Pressable';

/**
 * Ten seconds instead of the testing library's default of one, since a password change needs
 * several answers from the emulator.
 */
const LOAD = { timeout: 10000 };

/**
 * Gives the form a screen to go back to; its text "Main" is what shows that the return has
 * happened.
 */
function MainStandIn({ navigation }: RootScreenProps<'main'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open change password"
      onPress={() => navigation.navigate('ChangePassword')}
    >
      <Text>Main</Text>
    </Pressable>
  );
}

/**
 * Identities made during a test are collected here so that the clean-up can sign each of them out.
 */
const identities: ReturnType<typeof createTestIdentity>[] = [];
afterEach(() =>
  act(async () => {
    // splice(0) empties the list, so the next test does not sign these out again. The surrounding
    // act covers React updates that a sign-out may set off.
    await Promise.all(identities.splice(0).map((identity) => identity.signOut()));
  }),
);

/**
 * Each call works on an identity of its own, so a second call can try a login without touching the
 * session of the first. Google sign-in answers null because the tests that use these operations
 * sign in by password.
 */
function accountOperations() {
  const identity = createTestIdentity();
  identities.push(identity);
  const operations = createAccountOperations({
    identity,
    googleSignIn: createTestGoogleSignIn(() => Promise.resolve(null)),
    apiV1: `${stackOrigin()}/v1`,
  });
  return { identity, ...operations };
}

/** A new account, signed in on an identity of its own. */
async function freshAccount() {
  // The time and a random suffix keep addresses apart between tests and between runs against the
  // same emulator, where an address can be registered once.
  const email = `change-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@sonavo.test`;
  const password = 'first-password';
  const { identity, registerUser, login } = accountOperations();
  await registerUser(email, password, 'Changer', '', 'user', 'free');
  // Logs in explicitly, so that the identity holds this account whatever state registration leaves
  // it in.
  await login(email, password);
  return { identity, email, password };
}

/**
 * Reaches the form by way of the main screen, so that there is history for going back. The
 * screen's services get the account's own identity, which makes the change apply to the account
 * just created.
 */
async function openChangePassword() {
  const account = await freshAccount();
  const app = renderScreens({ main: MainStandIn, ChangePassword: ChangePasswordScreen }, 'main', {
    services: testServices({ identity: account.identity }),
  });
  fireEvent.press(await screen.findByRole('button', { name: 'Open change password' }));
  await screen.findByRole('header', { name: 'Change Password' });
  return { ...app, ...account, alerts: app.services.alerts };
}

const fill = (current: string, next: string, confirmation: string) => {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
};
/**
 * The header and the button share the words "Change Password", so the role is needed to find the
 * right one.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Change Password' }));
const values = () =>
  ['Current Password', 'New Password', 'Confirm New Password'].map(
    (label) => screen.getByLabelText(label).props.value as string,
  );

it('refuses a wrong current password, keeping what was typed', async () => {
  const { alerts, identity, email } = await openChangePassword();
  fill('not-my-password', 'second-password', 'second-password');
  submit();

  // The alert marks the end of the attempt; nothing else on the screen has to be waited for.
  await waitFor(() => expect(alerts.shown).toHaveLength(1), LOAD);
  expect(alerts.shown[0]).toMatchObject({
    title: 'Error',
    message: 'Current password is incorrect',
  });
  expect(testLog.of('error')).toEqual([
    ['Error changing password:', expect.objectContaining({ code: 'auth/wrong-password' })],
  ]);
  expect(values()).toEqual(['not-my-password', 'second-password', 'second-password']);
  // A refused change must not end the session.
  expect(identity.auth.currentUser?.email).toBe(email);
});

it('changes the password, then goes back on "OK"; the new password signs in and the old no longer does', async () => {
  const { alerts, identity, email, password } = await openChangePassword();
  fill(password, 'second-password', 'second-password');
  submit();

  await waitFor(() => expect(alerts.shown).toHaveLength(1), LOAD);
  expect(alerts.shown[0]).toEqual({
    title: 'Success',
    message: 'Password changed successfully!',
    buttons: ['OK'],
  });
  expect(identity.auth.currentUser?.email).toBe(email);
  // The success alert alone does not leave the form; going back is tied to its button, pressed
  // below.
  expect(screen.getByRole('header', { name: 'Change Password' })).toBeOnTheScreen();

  act(() => alerts.press('OK'));
  expect(await screen.findByText('Main')).toBeOnTheScreen();

  // A separate identity makes the emulator check the password afresh, where the first one is
  // already signed in. The old password must fail and the new one succeed, which together prove
  // that it was replaced and not added.
  const other = accountOperations();
  await expect(other.login(email, password)).rejects.toMatchObject({
    code: 'auth/wrong-password',
  });
  await expect(other.login(email, 'second-password')).resolves.toMatchObject({ email });
});

it('refuses a change for an account that signs in only with Google', async () => {
  const identity = createTestIdentity();
  identities.push(identity);
  // The account comes into being through the Google credential, so it has no password that could
  // be confirmed. The time in the address makes it a new account on each run.
  const google = createTestGoogleSignIn(() =>
    Promise.resolve({ email: `google-only-${Date.now()}@sonavo.test` }),
  );
  const { data } = await google.signIn();
  await identity.signInWithCredential(identity.googleCredential(data.idToken));
  const services = testServices({ identity });
  const { alerts } = services;
  // Opens directly on the form, as this test never goes back.
  renderScreens({ ChangePassword: ChangePasswordScreen }, 'ChangePassword', { services });
  fill('any-password', 'second-password', 'second-password');
  submit();

  await waitFor(() => expect(alerts.shown).toHaveLength(1), LOAD);
  // The service reports it as a wrong password, and the alert follows the code.
  expect(alerts.shown[0]).toMatchObject({
    title: 'Error',
    message: 'Current password is incorrect',
  });
  expect(testLog.of('error')).toEqual([
    ['Error changing password:', expect.objectContaining({ code: 'auth/wrong-password' })],
  ]);
});

it('follows every keystroke in the requirement lines and flips each field between masked and shown', async () => {
  await openChangePassword();
  // A requirement shows that it is met through its color alone, so the colors are read. Flattening
  // merges the style list, in which the later color wins.
  const lineColors = () =>
    ['At least 6 characters long', 'Different from current password', 'Passwords match'].map(
      (text) => StyleSheet.flatten(screen.getByText(text).props.style).color,
    );
  const { accent, grey } = colors;
  // With all fields empty, even the matching line stays grey: two empty texts do not count as a
  // match.
  expect(lineColors()).toEqual([grey, grey, grey]);

  // "second" has exactly 6 characters, the shortest length that passes, and differs from the
  // current password; the confirmation is still empty.
  fill('first-password', 'second', '');
  expect(lineColors()).toEqual([accent, accent, grey]);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), 'second');
  expect(lineColors()).toEqual([accent, accent, accent]);
  // The new password now equals the current one and no longer equals the confirmation "second", so
  // two lines fall back to grey while the length of 14 still passes.
  fireEvent.changeText(screen.getByLabelText('New Password'), 'first-password');
  expect(lineColors()).toEqual([accent, grey, grey]);

  const current = screen.getByLabelText('Current Password');
  expect(current).toHaveProp('secureTextEntry', true);
  expect(current).toHaveProp('autoCapitalize', 'none');
  fireEvent.press(screen.getByRole('button', { name: 'Show Current Password' }));
  expect(screen.getByLabelText('Current Password')).toHaveProp('secureTextEntry', false);
  // Visibility is kept per field, so showing one password leaves the others masked.
  expect(screen.getByLabelText('New Password')).toHaveProp('secureTextEntry', true);
  fireEvent.press(screen.getByRole('button', { name: 'Hide Current Password' }));
  expect(screen.getByLabelText('Current Password')).toHaveProp('secureTextEntry', true);
});
