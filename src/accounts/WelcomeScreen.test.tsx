import { fireEvent, screen } from '@testing-library/react-native';

import { renderSignedOut } from './signedOutTestApp';

it.each([
  ['Create an account', 'Enter your username'],
  ['I already have an account', 'Enter your password'],
])('"%s" opens the form with "%s"', async (name, placeholder) => {
  renderSignedOut({ initialRoute: 'welcome' });
  expect(await screen.findByText('Dance Music, Radio & Club')).toBeOnTheScreen();
  expect(screen.getByText('Sonavo')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name }));
  expect(await screen.findByPlaceholderText(placeholder)).toBeOnTheScreen();
});
