import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { testLog } from '../test/log';
import { currentRoute, withNavigationBackend } from '../test/navigationApp';
import { navigationRef } from './Navigation';

const { signedIn } = withNavigationBackend();

describe('the app boundary', () => {
  it('puts an error of drawing a screen in place of the app, logged, with a way back home', async () => {
    await signedIn();
    // React reports every error a boundary catches on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});

    // A station detail without its route's parameters cannot be drawn; the
    // cast lets the test name it without them.
    act(() => (navigationRef.navigate as (name: string) => void)('stationDetail'));

    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    expect(testLog.messages('error')).toEqual(['Error showing the app:']);
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    await waitFor(() => expect(currentRoute()).toBe('home'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['main']);
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });
});
