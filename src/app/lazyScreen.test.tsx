import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

describe('a screen loaded when first shown', () => {
  it('shows the screen with its props once its code has come, loading it once', async () => {
    function Titled({ title }: { title: string }) {
      return <Text>{title}</Text>;
    }
    const load = jest.fn(async () => Titled);
    const Screen = lazyScreen(load);
    const { rerender } = render(<Screen title="Broadcaster" />);
    expect(screen.queryByText('Broadcaster')).toBeNull();
    expect(await screen.findByText('Broadcaster')).toBeOnTheScreen();
    rerender(<Screen title="Help" />);
    expect(screen.getByText('Help')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
