// The change-password screen over an identity the test plays, for the cases
// the Auth emulator cannot be made to show: held answers and other codes.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { FakeIdentity, testIdentityUser } from '../test/fakeIdentity';
import { deferred, renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { ChangePasswordScreen } from './ChangePasswordScreen';

async function renderChangePassword(user = testIdentityUser()) {
  const identity = new FakeIdentity();
  const services = testServices({ identity });
  renderScreens({ ChangePassword: ChangePasswordScreen }, 'ChangePassword', { services });
  // The user is reported after the screen has rendered, and awaiting the report lets it be taken
  // in before a test types or presses.
  await identity.report(user);
  return { identity, alerts: services.alerts };
}

const fill = (current: string, next: string, confirmation: string) => {
  fireEvent.changeText(screen.getByLabelText('Current Password'), current);
  fireEvent.changeText(screen.getByLabelText('New Password'), next);
  fireEvent.changeText(screen.getByLabelText('Confirm New Password'), confirmation);
};
const button = () => screen.getByRole('button', { name: 'Change Password' });

/**
 * An Error that also carries a `code`, the shape of the identity service's failures; the code
 * picks the message.
 */
const failure = (code: string) => Object.assign(new Error(code), { code });

it('ignores presses while a change runs, and shows a spinner in a disabled button', async () => {
  const { identity, alerts } = await renderChangePassword();
  // Left unresolved, this keeps the change in its first step for as long as the test needs to
  // inspect the busy form.
  const reauthenticated = deferred<void>();
  const reauthentications: string[][] = [];
  const updates: string[] = [];
  identity.reauthentication = (email, password) => {
    reauthentications.push([email, password]);
    return reauthenticated.promise;
  };
  identity.passwordUpdate = (password) => {
    updates.push(password);
    return Promise.resolve();
  };
  fill('old-password', 'new-password', 'new-password');

  // Three presses in all, two here and one once the button is known to be disabled; the single
  // recorded re-authentication below proves that the extra ones were ignored.
  fireEvent.press(button());
  fireEvent.press(button());
  expect(button()).toBeDisabled();
  expect(button()).toBeBusy();
  expect(screen.getByTestId('form-spinner')).toBeOnTheScreen();
  // The button is still found by its accessible name although the spinner has replaced its visible
  // text, so screen readers keep a label.
  expect(within(button()).queryByText('Change Password')).toBeNull();
  fireEvent.press(button());

  await act(async () => reauthenticated.resolve());
  await waitFor(() => expect(alerts.shown).toHaveLength(1));
  // The email comes from the signed-in user and the password from the "Current Password" field;
  // the update then gets only the new password.
  expect(reauthentications).toEqual([['dj@sonavo.test', 'old-password']]);
  expect(updates).toEqual(['new-password']);
  expect(alerts.shown[0]?.title).toBe('Success');
  expect(button()).toBeEnabled();
});

// The step matters as well as the code: auth/invalid-credential means a wrong current password
// during re-authentication, but gives only the general message when the update fails.
it.each([
  ['the re-authentication', 'auth/invalid-credential', 'Current password is incorrect'],
  [
    'the re-authentication',
    'auth/requires-recent-login',
    'Please log out and log back in before changing your password',
  ],
  ['the update', 'auth/weak-password', 'New password is too weak'],
  ['the update', 'auth/invalid-credential', 'Failed to change password. Please try again.'],
])('reports %s failing with %s', async (step, code, message) => {
  const { identity, alerts } = await renderChangePassword();
  // To fail at the update, the re-authentication has to succeed first; in the other rows it
  // rejects with the code itself.
  identity.reauthentication = () =>
    step === 'the re-authentication' ? Promise.reject(failure(code)) : Promise.resolve();
  identity.passwordUpdate = () => Promise.reject(failure(code));
  fill('old-password', 'new-password', 'new-password');
  fireEvent.press(button());

  // Comparing the whole list also checks that there is just one alert and that it has no buttons
  // of its own.
  await waitFor(() => expect(alerts.shown).toEqual([{ title: 'Error', message, buttons: [] }]));
  expect(button()).toBeEnabled();
});

it('stops at the first failed check, before asking the identity service', async () => {
  const { alerts } = await renderChangePassword();
  // With every field empty several rules are broken at once, yet only the missing current password
  // is reported.
  fireEvent.press(button());
  // "short" has five characters, one below the minimum, and matches its confirmation, so the
  // length is what gets refused.
  fill('old-password', 'short', 'short');
  fireEvent.press(button());
  // No wait is needed: these checks alert during the press itself, before anything asynchronous
  // starts.
  expect(alerts.shown).toEqual([
    { title: 'Error', message: 'Please enter your current password', buttons: [] },
    { title: 'Error', message: 'New password must be at least 6 characters long', buttons: [] },
  ]);
});

it('says "User not authenticated" for an account without an email', async () => {
  // Re-authentication takes an email and a password, so an account without an email cannot go
  // through it even when the form is valid.
  const { alerts } = await renderChangePassword(testIdentityUser({ email: null }));
  fill('old-password', 'new-password', 'new-password');
  fireEvent.press(button());
  await waitFor(() =>
    expect(alerts.shown).toEqual([
      { title: 'Error', message: 'User not authenticated', buttons: [] },
    ]),
  );
  expect(button()).toBeEnabled();
});
