/*
 * Renders screens made by lazyScreen over a mocked loader and checks what shows before the code
 * arrives, after it arrives and when loading fails. The loader's call count tells a reused
 * component from one fetched again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { testLog } from '../test/log';
import { lazyScreen } from './lazyScreen';

function Titled({ title }: { title: string }) {
  return <Text>{title}</Text>;
}

describe('a screen loaded when first shown', () => {
  it('shows the screen with its props once its code has come, loading it once', async () => {
    const load = jest.fn(async () => Titled);
    const Screen = lazyScreen(load);
    const { rerender } = render(<Screen title="Broadcaster" />);
    // The loader answers through a promise, so the first render can only show the empty fallback.
    expect(screen.queryByText('Broadcaster')).toBeNull();
    expect(await screen.findByText('Broadcaster')).toBeOnTheScreen();
    rerender(<Screen title="Help" />);
    expect(screen.getByText('Help')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when its code cannot be fetched, and loads it again on request', async () => {
    const load = jest
      .fn<Promise<typeof Titled>, []>()
      .mockRejectedValueOnce(new Error('Loading chunk failed'))
      .mockResolvedValue(Titled);
    const Screen = lazyScreen(load);
    render(<Screen title="Broadcaster" />);
    expect(await screen.findByText('This screen could not be loaded.')).toBeOnTheScreen();
    expect(testLog.messages('error')).toEqual(['Error loading screen:']);
    // Retrying swaps in a new lazy component and a new boundary key, which remounts the boundary
    // with its failure cleared; the mock's second answer then succeeds.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Broadcaster')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
