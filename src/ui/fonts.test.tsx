/*
 * Checks useAppFonts through a probe component that prints the hook's boolean as text. expo-font's
 * useFonts is mocked, so a case sets the load result before it renders. Fake timers surround each
 * test, so the timeout is reached by advancing the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import { testLog } from '../test/log';
import { useAppFonts } from './fonts';
import { fontFamily } from './theme';

// The font loader is the platform edge: each case decides how the load went.
jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

function Probe() {
  return <Text>{useAppFonts(4000) ? 'ready' : 'waiting'}</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useAppFonts', () => {
  it('asks for every font family the theme names', () => {
    jest.mocked(useFonts).mockReturnValue([true, null]);
    render(<Probe />);
    // The first argument of the first call maps family names to files; both sides are sorted
    // because key order does not matter.
    const [files] = jest.mocked(useFonts).mock.calls[0] ?? [];
    expect(Object.keys(files ?? {}).sort()).toEqual(Object.values(fontFamily).sort());
  });

  it.each([
    ['loaded', 'ready', [true, null] as const],
    ['failed', 'ready', [false, new Error('font file missing')] as const],
    ['still loading', 'waiting', [false, null] as const],
  ])('with fonts %s, says %s at once', (_case, shown, state) => {
    jest.mocked(useFonts).mockReturnValue([...state]);
    render(<Probe />);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    // Only the failed case carries an error, so it alone expects a warning.
    expect(testLog.of('warn')).toHaveLength(state[1] ? 1 : 0);
  });

  it('goes on with the system fonts when the load takes too long', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    render(<Probe />);
    // The probe's limit is 4000 ms: 3999 must still wait, and one more fires the timer.
    act(() => jest.advanceTimersByTime(3999));
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('ready')).toBeOnTheScreen();
  });
});
