// The bug report screen, sending to the development stack's backend.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Text } from 'react-native';

import { initialUserState } from '../accounts/userSlice';
import type { RootScreenProps } from '../app/routes';
import { readAsAdmin, demoAccounts } from '../test/stack';
import { testLog } from '../test/log';
import { renderScreens } from '../test/render';
import { servicesFor, testServices, testSettings, type TestServices } from '../test/services';
import { colors } from '../ui/theme';
import { ReportBugScreen } from './ReportBugScreen';
import { Pressable } from '../ui/Pressable';

const { listener } = demoAccounts;

/**
 * What the tests read of a stored report. The user id is optional because a report can be sent
 * without an account, and the title, description and steps have no fields of their own: they are
 * all inside details.
 */
interface StoredReport {
  id: string;
  userId?: string;
  targetType: string;
  targetId: string;
  reason: string;
  details: string;
}

/** The route below the bug report, which opens it. */
function HelpStandIn({ navigation }: RootScreenProps<'Help'>) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open report"
      onPress={() => navigation.navigate('ReportBug')}
    >
      <Text>At Help</Text>
    </Pressable>
  );
}

// Keeps what one test left in storage from reaching the next.
beforeEach(() => AsyncStorage.clear());

function renderReport(services: TestServices, uid: string) {
  const rendered = renderScreens({ Help: HelpStandIn, ReportBug: ReportBugScreen }, 'Help', {
    services,
    state: { user: { ...initialUserState(), uid } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Open report' }));
  return rendered;
}

/**
 * The three lookups run at each call and throw when nothing matches, so using one also checks that
 * the element is there.
 */
const field = (label: string) => screen.getByLabelText(label);
const sendButton = () => screen.getByRole('button', { name: 'Send Report' });
const category = (label: string) => screen.getByRole('radio', { name: label });

/**
 * The time and a random part in base 36 keep a title apart from those of other tests and earlier
 * runs, whose reports may still be in the backend.
 */
const unique = () => `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;

/**
 * Each changeText replaces the whole value of its field. The category is not touched, so a test
 * picks it separately, before or after.
 */
function fill({
  title,
  description,
  steps,
}: {
  title: string;
  description: string;
  steps: string;
}) {
  fireEvent.changeText(field('Report Title'), title);
  fireEvent.changeText(field('Detailed Description'), description);
  fireEvent.changeText(field('Steps to Reproduce (Optional)'), steps);
}

/**
 * The title is the first line of details. The line break after it belongs to the match: without
 * it, a title would also find reports whose longer title starts with the same words.
 */
const storedTitled = async (title: string) =>
  (await readAsAdmin<StoredReport[]>('/reports')).filter((record) =>
    record.details.startsWith(`Title: ${title.trim()}\n`),
  );

/**
 * The complete alert, so a change of wording, title or buttons fails the tests that wait for it.
 */
const SENT = {
  title: 'Report Sent!',
  message:
    "Thank you for helping us improve Sonavo Radio. We'll investigate this issue and get back to you if we need more information.",
  buttons: ['OK'],
};

describe('sending a bug report', () => {
  it('files the category and the assembled details under the user, and "OK" goes back', async () => {
    const services = await servicesFor(listener);
    renderReport(services, listener.uid);
    // The spaces around the title, and the white space around the description and steps below, are
    // there to show that all three are trimmed before sending.
    const title = ` Player stops ${unique()} `;

    fireEvent.press(category('Copyright Violation'));
    fill({ title, description: ' It stops after a minute. ', steps: '\n1. Play\n2. Wait\n' });
    fireEvent.press(sendButton());

    // The alert comes after the request has finished, so the report can be read from the backend
    // from here on.
    await waitFor(() => expect(services.alerts.shown).toEqual([SENT]));
    const [stored] = await storedTitled(title);
    // jest-expo draws the screens as iOS.
    expect(stored).toEqual({
      id: expect.any(String),
      userId: listener.uid,
      targetType: 'other',
      targetId: 'app-bug-report',
      reason: 'Copyright violation',
      details:
        `Title: ${title.trim()}\n\nDescription:\nIt stops after a minute.\n\n` +
        'Steps to Reproduce:\n1. Play\n2. Wait\n\n' +
        'Device Info:\nPlatform: iOS\nApp Version: 0.1.2 Beta\n',
      createdAt: expect.anything(),
    });

    // Leaving the screen is tied to the button of the alert, not to the end of the request.
    act(() => services.alerts.press('OK'));
    expect(await screen.findByText('At Help')).toBeOnTheScreen();
    // Makes sure the form itself is gone, and not just that Help is there.
    expect(screen.queryByLabelText('Report Title')).toBeNull();
  });

  it('goes without an account when the store has no uid, and leaves out blank steps', async () => {
    const services = testServices();
    renderReport(services, '');
    const title = `Blank steps ${unique()}`;

    fireEvent.press(category('Other'));
    // The steps hold nothing but white space, which has to count as no steps at all.
    fill({ title, description: 'The chat does not scroll.', steps: '  \n ' });
    fireEvent.press(sendButton());

    await waitFor(() => expect(services.alerts.shown).toEqual([SENT]));
    const [stored] = await storedTitled(title);
    // The field must be absent, which is stricter than being empty.
    expect(stored).not.toHaveProperty('userId');
    expect(stored?.reason).toBe('Other');
    // Compared as a whole, so that a leftover "Steps to Reproduce:" heading or a doubled blank
    // line would fail. The device information follows the description directly.
    expect(stored?.details).toBe(
      `Title: ${title}\n\nDescription:\nThe chat does not scroll.\n\n` +
        'Device Info:\nPlatform: iOS\nApp Version: 0.1.2 Beta\n',
    );
  });

  it('sends once when the button is pressed twice before the screen has drawn itself busy', async () => {
    const services = await servicesFor(listener);
    renderReport(services, listener.uid);
    const title = `Pressed twice ${unique()}`;
    fireEvent.press(category('Spam'));
    fill({ title, description: 'Two taps on the button.', steps: '' });

    // Both presses share one act, so the second arrives before the render that disables the
    // button. Disabling alone could not stop it.
    act(() => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendButton()).toBeDisabled();
    // While busy the spinner takes the place of the title, yet the button keeps its accessible
    // name and is still found by it.
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('small');
    expect(screen.queryByText('Send Report')).toBeNull();

    await waitFor(() => expect(services.alerts.shown).toEqual([SENT]));
    // Looks in the backend, where a second report would show up even if the screen had shown one
    // alert.
    expect(await storedTitled(title)).toHaveLength(1);
  });
});

describe('the categories', () => {
  // Gives the labels of the checked radios in the order listed here, whatever the order of the
  // presses. It uses queryByRole because an unchecked category has to give null and not throw.
  const selectedOnes = () =>
    ['Spam', 'Inappropriate Content', 'Copyright Violation', 'Abuse or Harassment', 'Other'].filter(
      (label) => screen.queryByRole('radio', { name: label, checked: true }) !== null,
    );

  it('shows the five, none selected, and keeps one selected however often it is pressed', () => {
    renderReport(testServices(), '');
    expect(selectedOnes()).toEqual([]);

    fireEvent.press(category('Abuse or Harassment'));
    expect(selectedOnes()).toEqual(['Abuse or Harassment']);
    // A second press on the selected category does not clear it, as with any radio button.
    fireEvent.press(category('Abuse or Harassment'));
    expect(selectedOnes()).toEqual(['Abuse or Harassment']);
    fireEvent.press(category('Spam'));
    expect(selectedOnes()).toEqual(['Spam']);

    // The selection is also visible: the chosen one is filled with the accent colour, while
    // another has just its outline in it.
    expect(category('Spam')).toHaveStyle({ backgroundColor: colors.accent });
    expect(category('Other')).toHaveStyle({ borderColor: colors.accent });
    expect(category('Other')).not.toHaveStyle({ backgroundColor: colors.accent });
  });
});

describe('refusing and failing', () => {
  // In the first case the title and description are missing too, so it also shows that the
  // category is checked before them. In the second the description is 3 + 9 + 3 = 15 characters
  // long but trims to 9, one below the minimum of 10.
  it.each([
    {
      name: 'nothing filled in',
      pick: null,
      texts: { title: '', description: '', steps: '' },
      problem: 'Please select a report category',
    },
    {
      name: 'a description of nine characters between spaces',
      pick: 'Spam',
      texts: { title: 'Short', description: '   abcdefghi   ', steps: '' },
      problem: 'Please provide more details about the issue (at least 10 characters)',
    },
  ])('refuses $name with "$problem"', ({ pick, texts, problem }) => {
    const services = testServices();
    renderReport(services, '');
    // A null pick leaves all the categories unselected.
    if (pick) fireEvent.press(category(pick));
    fill(texts);

    fireEvent.press(sendButton());

    // Checked straight after the press, without waiting, because a refusal involves no request.
    expect(services.alerts.shown).toEqual([{ title: 'Error', message: problem, buttons: [] }]);
    expect(field('Detailed Description').props.value).toBe(texts.description);
  });

  it('keeps every input when the backend is out of reach', async () => {
    // Port 1 of the local machine is expected to have no listener, so sending fails while the rest
    // of the screen works as usual.
    const services = testServices({}, testSettings({ SONAVO_API_V2: 'http://127.0.0.1:1/v2' }));
    renderReport(services, '');
    // Valid input on purpose: it has to pass the checks to get as far as the request.
    const texts = { title: 'Stops', description: 'The stream stops.', steps: 'Play' };
    fireEvent.press(category('Other'));
    fill(texts);

    fireEvent.press(sendButton());

    await waitFor(() =>
      expect(services.alerts.shown).toEqual([
        {
          title: 'Error',
          message:
            'Failed to send your report. Please check your internet connection and try again.',
          buttons: [],
        },
      ]),
    );
    // The user sees a general message, and the Error behind it is found in the log.
    expect(testLog.of('error')).toEqual([['Error sending report:', expect.any(Error)]]);
    expect(field('Report Title').props.value).toBe(texts.title);
    expect(field('Detailed Description').props.value).toBe(texts.description);
    expect(field('Steps to Reproduce (Optional)').props.value).toBe(texts.steps);
    // The category is part of what must survive, along with the three texts, so that a retry takes
    // one press.
    expect(screen.getByRole('radio', { name: 'Other', checked: true })).toBeOnTheScreen();
    expect(sendButton()).toBeEnabled();
  });
});

// The device lines shown are the same two that the stored details end with, so the user sees
// beforehand what is added to the report.
it('limits the title to 100 characters and shows the device information', () => {
  renderReport(testServices(), '');
  expect(field('Report Title').props.maxLength).toBe(100);
  expect(screen.getByText('Platform: iOS')).toBeOnTheScreen();
  expect(screen.getByText('App Version: 0.1.2 Beta')).toBeOnTheScreen();
});
