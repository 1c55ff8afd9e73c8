/*
 * Follows a lazily loaded screen through its outcomes: its code arrives, its code fails to arrive,
 * or it arrives and throws while drawing. Each test gives lazyScreen a load function it controls,
 * renders the result and waits for the text that should appear, so the order of steps within a
 * test matters.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testLog } from '../test/log';
import { AppErrorBoundary } from './AppErrorBoundary';
import { lazyScreen } from './lazyScreen';

function Titled({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('a screen loaded when first shown', () => {
  it('shows the screen with its props once its code has come, loading it once', async () => {
    // Counts its calls: React keeps what a lazy component resolved to, so the second render below
    // must reuse it and leave the count at 1.
    const load = jest.fn(async () => Titled);
    const Screen = lazyScreen(load);
    const { rerender } = render(<Screen title="Broadcaster" />);
    // Even a promise that resolves at once settles after the first render, which therefore shows
    // only the textless fallback.
    expect(screen.queryByText('Broadcaster')).toBeNull();
    expect(await screen.findByText('Broadcaster')).toBeOnTheScreen();
    rerender(<Screen title="Help" />);
    expect(screen.getByText('Help')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and loads it again on request', async () => {
    // The first call rejects and later ones resolve. React keeps a rejected lazy component too, so
    // only the new one made by the retry reaches the second answer: one failed load plus one retry
    // makes 2 calls.
    const load = jest
      .fn<Promise<typeof Titled>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Titled);
    const Screen = lazyScreen(load);
    render(<Screen title="Broadcaster" />);
    expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
    expect(testLog.messages('error')).toEqual(['Error loading screen:']);
    // The retry also changes the boundary's key, which mounts a fresh boundary; the old one would
    // keep its failed state and never draw the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Broadcaster')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('leaves an error of drawing the screen to the app, which logs it and offers a way home', async () => {
    // Read at each drawing, so the same component throws until goneHome clears the flag and draws
    // its title afterwards.
    let broken = true;
    function Failing({ title }: { title: string }) {
      if (broken) throw new Error('cannot draw');
      return <Text>{title}</Text>;
    }
    const Screen = lazyScreen(async () => Failing);
    const goneHome = jest.fn(() => {
      broken = false;
    });
    // React reports every error a boundary catches on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary onGoHome={goneHome}>
        <Screen title="Broadcaster" />
      </AppErrorBoundary>,
    );
    expect(await screen.findByText('Something went wrong.')).toBeOnTheScreen();
    expect(screen.queryByText('This screen could not be loaded.')).toBeNull();
    expect(testLog.of('error')).toEqual([
      ['Error showing the app:', new Error('cannot draw'), expect.any(String)],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(goneHome).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Broadcaster')).toBeOnTheScreen();
  });
});
