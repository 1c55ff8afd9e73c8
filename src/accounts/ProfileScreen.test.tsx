/*
 * Checks the profile over a faked identity that reports a user on demand, so the empty screen
 * before the report and the photo after it can be seen apart.
 */
import { screen } from '@testing-library/react-native';

import { FakeIdentity, testIdentityUser } from '../test/fakeIdentity';
import { renderScreens } from '../test/render';
import { testServices } from '../test/services';
import { ProfileScreen } from './ProfileScreen';

it('is empty until the authentication state has a user, then shows the photo in a circle', async () => {
  const identity = new FakeIdentity();
  renderScreens({ profile: ProfileScreen }, 'profile', { services: testServices({ identity }) });
  expect(screen.queryByRole('button', { name: 'LOGOUT' })).toBeNull();

  await identity.report(testIdentityUser({ photoURL: 'http://127.0.0.1/me.png' }));

  expect(await screen.findByRole('button', { name: 'LOGOUT' })).toBeOnTheScreen();
  const photo = screen.getByLabelText('Profile photo');
  expect(photo).toHaveProp('source', { uri: 'http://127.0.0.1/me.png' });
  // A radius of 50 is half the side of 100, which rounds the square to a full circle.
  expect(photo).toHaveStyle({ width: 100, height: 100, borderRadius: 50 });
});
