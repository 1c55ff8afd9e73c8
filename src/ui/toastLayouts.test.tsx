/*
 * Mounts the toast library's host with `toastLayouts` as its config and drives it through the
 * static `Toast.show` and `Toast.hide`, then checks the card's texts, colours, icon and
 * accessibility. Each test renders its own host first, because the static calls need a mounted
 * host to act on. The card is looked up by its alert role, which it carries only while visible, so
 * finding it also proves that it is announced.
 */
import { MaterialCommunityIcons } from './MaterialCommunityIcons';
import { act, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { colors } from './theme';
import { toastLayouts } from './toastLayouts';

describe('toast layouts', () => {
  // An undefined and an empty `text2` both expect one line, since the card tests it for
  // truthiness.
  it.each([
    {
      type: 'success',
      text2: undefined,
      lines: ['Welcome'],
      icon: 'check-circle',
      color: colors.accent,
    },
    { type: 'success', text2: '', lines: ['Welcome'], icon: 'check-circle', color: colors.accent },
    {
      type: 'success',
      text2: 'Signed in',
      lines: ['Welcome', 'Signed in'],
      icon: 'check-circle',
      color: colors.accent,
    },
    { type: 'error', text2: '', lines: ['Welcome'], icon: 'alert-circle', color: colors.red },
    {
      type: 'error',
      text2: 'Try again',
      lines: ['Welcome', 'Try again'],
      icon: 'alert-circle',
      color: colors.red,
    },
  ] as const)(
    'draws a $type toast with second line "$text2" as $lines.length line(s)',
    async ({ type, text2, lines, icon, color }) => {
      render(<Toast config={toastLayouts} />);
      // Async so that the icon's font load settles inside act.
      await act(async () => Toast.show({ type, text1: 'Welcome', text2 }));

      const card = screen.getByRole('alert');
      // The icon is drawn as a glyph text too; the lines are the plain texts.
      const texts = within(card)
        .UNSAFE_getAllByType(Text)
        .map((text) => text.props.children)
        .filter((children) => typeof children === 'string');
      // Compares count and order too: an empty second Text would give ['Welcome', ''] and fail
      // against ['Welcome'].
      expect(texts).toEqual(lines);
      expect(within(card).getByText('Welcome')).toHaveStyle({ color: colors.text });
      if (lines[1]) expect(within(card).getByText(lines[1])).toHaveStyle({ color: colors.grey });
      expect(within(card).UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
        name: icon,
        color,
      });
    },
  );

  it('leaves the accessibility tree when it leaves the screen, its texts kept in the page', async () => {
    render(<Toast config={toastLayouts} />);
    await act(async () => Toast.show({ type: 'success', text1: 'Welcome', text2: 'Signed in' }));
    expect(screen.getByRole('alert')).toBeTruthy();

    await act(async () => Toast.hide());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByText('Welcome')).toBeNull();
    // Finding the text once hidden elements are included shows that the null results above come
    // from hiding the card, not from unmounting it.
    expect(screen.getByText('Welcome', { includeHiddenElements: true })).toBeTruthy();
  });
});
