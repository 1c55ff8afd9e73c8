/*
 * Checks the avatar button in the Home and Library headers: its size in each, the picture it draws
 * and the profile route it opens. Each test signs in, then selects a tab by navigating to "main"
 * with a nested screen name.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'react-native';

import { currentRoute, withNavigationBackend } from '../test/navigationApp';
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { navigationRef } from './Navigation';

const { signedIn } = withNavigationBackend();

describe('the avatar button', () => {
  it.each([
    ['home', 30],
    ['library', 34],
  ] as const)('opens the profile from the %s header', async (tab, size) => {
    await signedIn();
    act(() => navigationRef.navigate('main', { screen: tab }));
    const avatar = screen.getByRole('button', { name: 'Profile' });
    // Half the side as radius makes a circle: 15 for the 30 button, 17 for the 34 one.
    expect(avatar).toHaveStyle({ width: size, height: size, borderRadius: size / 2 });

    fireEvent.press(avatar);
    expect(currentRoute()).toBe('profile');
  });

  it.each([
    ['a photo', 'http://127.0.0.1/photo.png'],
    ['no photo', null],
    ['an empty photo address', ''],
  ])('shows the right picture for a user with %s in both headers', async (_case, photoURL) => {
    await signedIn(photoURL);

    for (const tab of ['home', 'library'] as const) {
      act(() => navigationRef.navigate('main', { screen: tab }));
      const avatar = screen.getByRole('button', { name: 'Profile' });
      const size = tab === 'home' ? 30 : 34;
      if (photoURL) {
        expect(within(avatar).UNSAFE_getByType(Image).props.source).toEqual({ uri: photoURL });
        expect(within(avatar).UNSAFE_queryByType(MaterialCommunityIcons)).toBeNull();
      } else {
        expect(within(avatar).UNSAFE_queryByType(Image)).toBeNull();
        // Without a photo the icon scales with the button: 30 * 0.6 gives 18 on Home, 34 * 0.6
        // gives 20.4 on Library.
        expect(within(avatar).UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
          name: 'account',
          size: size * 0.6,
        });
      }
    }
  });
});
