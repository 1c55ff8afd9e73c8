// The help request screen, sending to the development stack's backend.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { initialUserState } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import { readAsAdmin, demoAccounts } from '../test/stack';
import { testLog } from '../test/log';
import { renderScreens } from '../test/render';
import { servicesFor, testServices, testSettings, type TestServices } from '../test/services';
import { HelpScreen } from './HelpScreen';
import { Pressable } from '../ui/Pressable';

const { listener } = demoAccounts;

/**
 * The record as the admin reads it back. The user id and the email are optional because a request
 * sent without an account has neither.
 */
interface StoredFeedback {
  id: string;
  appPlatform: string;
  userId?: string;
  email?: string;
  message: string;
}

/** The route below Help, which opens it. */
function SettingsStandIn({ navigation }: RootScreenProps<'settings'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open help"
      onPress={() => navigation.navigate('Help')}
    >
      <Text>At settings</Text>
    </Pressable>
  );
}

/**
 * Shows one line of text, enough to tell that the route was reached.
 */
const ReportBugStandIn = () => <Text>At ReportBug</Text>;

// Storage is shared by the tests of this file, so each one starts with it empty.
beforeEach(() => AsyncStorage.clear());

/**
 * Starts on the settings route and opens Help by a press, so that there is a screen below for "OK"
 * and the back arrow to return to. The given user overrides the initial user state.
 */
function renderHelp(services: TestServices, user: { uid: string; email: string }) {
  const rendered = renderScreens(
    { settings: SettingsStandIn, Help: HelpScreen, ReportBug: ReportBugStandIn },
    'settings',
    { services, state: { user: { ...initialUserState(), ...user } } },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Open help' }));
  return rendered;
}

/**
 * Functions rather than values, so that each call looks at the tree as it is now. A node found
 * earlier could be out of date after a render.
 */
const input = () => screen.getByLabelText('How can we help you?');
const sendButton = () => screen.getByRole('button', { name: 'Send Help Request' });

/** A text no other test sends, with white space around it. */
const uniqueText = (label: string) =>
  `  ${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}\n `;

/**
 * The backend may hold requests from other tests and runs, so the match is on the whole message.
 * The sent text is trimmed first, as the stored one has lost the white space around it.
 */
const storedWith = async (text: string) =>
  (await readAsAdmin<StoredFeedback[]>('/feedback')).filter(
    (record) => record.message === `[HELP REQUEST]\n\n${text.trim()}`,
  );

/**
 * The whole alert, compared by value. Wrapped in an array in the tests, it also proves that
 * exactly one alert was shown.
 */
const SENT = {
  title: 'Thank You!',
  message:
    'Your help request has been sent successfully. Our team will get back to you as soon as possible.',
  buttons: ['OK'],
};

describe('sending a help request', () => {
  it('files it under the signed-in user, and "OK" goes back', async () => {
    const services = await servicesFor(listener);
    renderHelp(services, { uid: listener.uid, email: listener.email });
    const text = uniqueText('The stream stops');

    fireEvent.changeText(input(), text);
    // The counter takes the text as typed, with the white space at both ends that the stored
    // message no longer has.
    expect(screen.getByText(`${text.length} characters`)).toBeOnTheScreen();
    fireEvent.press(sendButton());

    await waitFor(() => expect(services.alerts.shown).toEqual([SENT]));
    const [stored] = await storedWith(text);
    // jest-expo draws the screens as iOS.
    expect(stored).toEqual({
      id: expect.any(String),
      appPlatform: 'ios',
      userId: listener.uid,
      email: listener.email,
      message: `[HELP REQUEST]\n\n${text.trim()}`,
      createdAt: expect.anything(),
    });

    // Pressing the alert's button navigates, which updates React state, hence the act.
    act(() => services.alerts.press('OK'));
    expect(await screen.findByText('At settings')).toBeOnTheScreen();
    // The text of the route below is not proof enough. The form must have left the tree as well.
    expect(screen.queryByLabelText('How can we help you?')).toBeNull();
  });

  it('leaves out the uid and the email when the store has none', async () => {
    // Unlike servicesFor(listener), these services are not made for a demo account, which goes
    // with the empty uid and email.
    const services = testServices();
    renderHelp(services, { uid: '', email: '' });
    const text = uniqueText('Nobody signed in');

    fireEvent.changeText(input(), text);
    fireEvent.press(sendButton());

    await waitFor(() => expect(services.alerts.shown).toEqual([SENT]));
    const [stored] = await storedWith(text);
    // A request that was not stored fails here, before its properties are looked at.
    expect(stored).toBeDefined();
    expect(stored).not.toHaveProperty('userId');
    expect(stored).not.toHaveProperty('email');
  });

  it('sends once when the button is pressed twice before the screen has drawn itself busy', async () => {
    const services = await servicesFor(listener);
    renderHelp(services, { uid: listener.uid, email: listener.email });
    const text = uniqueText('Pressed twice');
    fireEvent.changeText(input(), text);

    // One act: the second press lands before the first one's render.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    // The button is still found by its name although its title is gone, because the accessibility
    // label stays while the spinner is drawn.
    expect(sendButton()).toBeDisabled();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
    expect(screen.queryByText('Send Help Request')).toBeNull();
    // A third press, now on a button drawn as disabled, must not send anything either.
    fireEvent.press(sendButton());

    await waitFor(() => expect(services.alerts.shown).toEqual([SENT]));
    // The count in the backend is what proves the single send. The alerts alone would not show a
    // second record.
    expect(await storedWith(text)).toHaveLength(1);
    // Once the request is over the button can be used again.
    expect(sendButton()).toBeEnabled();
  });
});

describe('refusing and failing', () => {
  // The counter shows the raw length and the check uses the trimmed one. Four spaces count 4 but
  // trim to nothing. The second text counts 2 + 9 + 2 = 13 and trims to 9, one short of the 10
  // required.
  it.each([
    { text: '    ', counter: '4 characters', problem: 'Please describe how we can help you' },
    {
      text: '  abcdefghi  ',
      counter: '13 characters',
      problem: 'Please provide more details (at least 10 characters)',
    },
  ])('refuses $text with "$problem"', async ({ text, counter, problem }) => {
    const services = testServices();
    renderHelp(services, { uid: '', email: '' });

    fireEvent.changeText(input(), text);
    expect(screen.getByText(counter)).toBeOnTheScreen();
    fireEvent.press(sendButton());

    // No waitFor here: the refusal is shown within the press itself, before any request.
    expect(services.alerts.shown).toEqual([{ title: 'Error', message: problem, buttons: [] }]);
    expect(sendButton()).toBeEnabled();
    // The refused text stays as typed, spaces included, so the user can go on from it.
    expect(input().props.value).toBe(text);
  });

  it('keeps the text when the backend is out of reach', async () => {
    // Nothing is expected to listen on this port of the local machine, so the request fails
    // without the stack being stopped.
    const services = testServices({}, testSettings({ SONAVO_API_V2: 'http://127.0.0.1:1/v2' }));
    renderHelp(services, { uid: '', email: '' });
    const text = 'The stream stops after a minute.';

    fireEvent.changeText(input(), text);
    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(services.alerts.shown).toEqual([
        {
          title: 'Error',
          message:
            'Failed to send your help request. Please check your internet connection and try again.',
          buttons: [],
        },
      ]),
    );
    // The failure goes to the log with its Error, while the alert shows the user a general
    // message.
    expect(testLog.of('error')).toEqual([['Error sending help request:', expect.any(Error)]]);
    expect(input().props.value).toBe(text);
    expect(sendButton()).toBeEnabled();
  });
});

// Needs just the navigation, so it runs with an empty user and sends nothing.
it('"Found a bug? Report it" opens the bug report', async () => {
  renderHelp(testServices(), { uid: '', email: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Found a bug? Report it' }));
  expect(await screen.findByText('At ReportBug')).toBeOnTheScreen();
});

// The press on Back comes right after Help was opened, and the route that opened it must show
// again.
it('the back arrow goes back', async () => {
  renderHelp(testServices(), { uid: '', email: '' });
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByText('At settings')).toBeOnTheScreen();
});
