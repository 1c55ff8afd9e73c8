import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testLog } from '../test/log';
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { colors } from '../ui/theme';
import { SettingsScreen } from './SettingsScreen';

/**
 * Prints the name of the route it was mounted for, so one component can serve for several
 * destinations and a test can still tell them apart.
 */
const RouteStandIn = ({ route }: { route: { name: string } }) => <Text>{`At ${route.name}`}</Text>;

// The promise is returned so that jest waits for the storage to be empty before the test starts.
beforeEach(() => AsyncStorage.clear());

/**
 * The route keys must match the names the screen passes to `navigate`. A test that inspects the
 * services afterwards passes its own instance in; the others get fresh ones.
 */
function renderSettings(services = testServices()) {
  return renderScreens(
    {
      settings: SettingsScreen,
      profile: RouteStandIn,
      ChangePassword: RouteStandIn,
      Help: RouteStandIn,
    },
    'settings',
    { services },
  );
}

/**
 * In display order, because the button labels are compared with these titles as an ordered list.
 * The version is written out here, so a change of `APP_VERSION` must be repeated in the last
 * subtitle.
 */
const LINES = [
  { section: 'Account & Privacy', title: 'Profile', subtitle: 'Your personal information' },
  { section: 'Account & Privacy', title: 'Change Password', subtitle: 'Keep your account secure' },
  { section: 'Support', title: 'Help & FAQ', subtitle: 'Get help with the app' },
  { section: 'Support', title: 'About', subtitle: 'Version 0.1.2 Beta - Sonavo Radio' },
];

describe('the settings list', () => {
  it('shows two sections in capitals in the accent colour', () => {
    renderSettings();
    for (const title of ['Account & Privacy', 'Support']) {
      // The header is found by its title as written, since the capitals come from the style and
      // not from the text.
      expect(screen.getByRole('header', { name: title })).toHaveStyle({
        color: colors.accent,
        textTransform: 'uppercase',
      });
    }
  });

  it('shows the four lines with their subtitles, each with the arrow', () => {
    renderSettings();
    const lines = screen.getAllByRole('button');
    // Comparing whole lists also fails on an extra, missing or reordered button.
    expect(lines.map((line) => line.props.accessibilityLabel)).toEqual(
      LINES.map(({ title }) => title),
    );
    // Beside the buttons, not in them: a button's name holds all the words it shows.
    lines.forEach((line) => expect(within(line).queryAllByText(/./)).toEqual([]));
    LINES.forEach(({ title, subtitle }) => {
      expect(screen.getByText(title)).toBeOnTheScreen();
      expect(screen.getByText(subtitle)).toBeOnTheScreen();
    });
    // Each row's leading icon is the same component, so the arrows are picked out by icon name.
    const arrows = screen
      .UNSAFE_getAllByType(MaterialCommunityIcons)
      .filter((icon) => icon.props.name === 'chevron-right');
    expect(arrows).toHaveLength(LINES.length);
  });

  it.each([
    { title: 'Profile', route: 'profile' },
    { title: 'Change Password', route: 'ChangePassword' },
    { title: 'Help & FAQ', route: 'Help' },
  ])('"$title" goes to $route', async ({ title, route }) => {
    renderSettings();
    fireEvent.press(screen.getByRole('button', { name: title }));
    // `findByText` retries until the destination has rendered, which a `getByText` straight after
    // the press would not do.
    expect(await screen.findByText(`At ${route}`)).toBeOnTheScreen();
  });
});

describe('"About"', () => {
  it('opens the web site', () => {
    const services = testServices();
    renderSettings(services);
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    // Read without waiting, so the press handler has to call the opener synchronously.
    expect(services.urlOpener.opened).toEqual([services.settings.webSiteUrl]);
  });

  it('says nothing when the page fails to open', async () => {
    const services = testServices();
    services.urlOpener.failure = new Error('no browser');
    renderSettings(services);

    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    // Lets the rejected open reach its handler first; otherwise the checks for silence below could
    // pass too early.
    await Promise.resolve();

    expect(services.urlOpener.opened).toEqual([services.settings.webSiteUrl]);
    expect(services.alerts.shown).toEqual([]);
    // Info lines are allowed; a line at any other level fails the test.
    expect(testLog.lines.filter((line) => line.level !== 'info')).toEqual([]);
    expect(screen.getByRole('button', { name: 'About' })).toBeOnTheScreen();
  });
});
