/*
 * Starts at the welcome screen, presses each of its two buttons and tells by a placeholder which
 * form opened.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreens } from '../test/render';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { WelcomeScreen } from './WelcomeScreen';

// The register form's password field reads "Minimum 8 characters", so "Enter your password" can't
// come from that form.
it.each([
  ['Create an account', 'Enter your username'],
  ['I already have an account', 'Enter your password'],
])('"%s" opens the form with "%s"', async (name, placeholder) => {
  renderScreens(
    { welcome: WelcomeScreen, login: LoginScreen, register: RegisterScreen },
    'welcome',
  );
  expect(await screen.findByText('Dance Music, Radio & Club')).toBeOnTheScreen();
  expect(screen.getByText('Sonavo')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByPlaceholderText(placeholder)).toBeOnTheScreen();
});
