/*
 * Presses the UPGRADE button in the Home header and checks the address handed to the URL opener,
 * then the logged error when opening fails. In both cases the app stays on "home".
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { testLog } from '../test/log';
import { currentRoute, withNavigationBackend } from '../test/navigationApp';

const { signedIn } = withNavigationBackend();

describe('the UPGRADE link', () => {
  it('opens the subscriptions page of the web app', async () => {
    const { services } = await signedIn();

    fireEvent.press(screen.getByRole('button', { name: 'UPGRADE' }));

    expect(services.urlOpener.opened).toEqual([`${services.settings.webAppBaseUrl}/subscriptions`]);
    expect(currentRoute()).toBe('home');
  });

  it('logs a browser that cannot open, and stays where it is', async () => {
    const { services } = await signedIn();
    const failure = new Error('no browser');
    services.urlOpener.failure = failure;

    // The asynchronous act lets the rejected promise reach its catch handler, so the log entry
    // exists before it is read.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'UPGRADE' }));
    });

    expect(testLog.of('error')).toEqual([['Error opening the subscriptions page:', failure]]);
    expect(currentRoute()).toBe('home');
  });
});
