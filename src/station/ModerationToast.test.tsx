/*
 * Checks the notice's look for each type and the timing of its life: a 300 ms slide in, the wait
 * set by duration, and a 250 ms slide out that ends in onHide. Fake timers drive both the
 * animations and the timeouts, so the cases step to the millisecond before an event and then onto
 * it. A recurring rule is that one hiding reports once, however it was started.
 */
import { MaterialCommunityIcons } from '../ui/MaterialCommunityIcons';
import { act, render, screen } from '@testing-library/react-native';

import { getModerationToastLook, ModerationToast } from './ModerationToast';

const MESSAGE = 'Mensaje eliminado por amenaza grave';

// Installed before each render, because the component schedules its animation and timeouts as soon
// as its effects run.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Wrapped in act so that updates caused by the timers are applied before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('getModerationToastLook', () => {
  // 'success' is an unknown type and gets the grey look. 'toString' exists on every plain object
  // by inheritance, so this row fails if the lookup stops checking for own keys.
  it.each([
    ['critical', '#8B0000', '#FF6B6B', 'shield-remove'],
    ['error', '#FF3B30', '#FF6B6B', 'shield-alert'],
    ['warning', '#FF9500', '#FFB347', 'alert-circle'],
    ['info', '#007AFF', '#4A9EFF', 'information'],
    ['success', '#666', '#999', 'information'],
    ['toString', '#666', '#999', 'information'],
  ])('%s: background %s, stripe %s, icon %s', (type, background, stripe, icon) => {
    expect(getModerationToastLook(type)).toEqual({ background, stripe, icon });
  });
});

describe('ModerationToast', () => {
  it('draws a white icon and at most two lines of white text in the colours of its type', () => {
    // Duration 0 sets no hide timer, which leaves a steady notice to inspect.
    render(<ModerationToast visible message={MESSAGE} type="warning" duration={0} />);
    const toast = screen.getByRole('alert', { name: MESSAGE });
    expect(toast).toHaveStyle({
      position: 'absolute',
      bottom: 100,
      left: 16,
      right: 16,
      backgroundColor: '#FF9500',
    });
    expect(screen.getByText(MESSAGE)).toHaveStyle({ color: '#fff' });
    expect(screen.getByText(MESSAGE).props.numberOfLines).toBe(2);
    expect(screen.UNSAFE_getByType(MaterialCommunityIcons).props).toMatchObject({
      name: 'alert-circle',
      color: '#fff',
    });
    expect(screen.getByTestId('moderation-toast-stripe')).toHaveStyle({
      width: 4,
      left: 0,
      backgroundColor: '#FFB347',
    });
  });

  it('draws nothing while not visible, and calls onHide once after the slide out', () => {
    const onHide = jest.fn();
    render(<ModerationToast visible={false} message={MESSAGE} type="info" onHide={onHide} />);
    expect(screen.queryByRole('alert')).toBeNull();
    // Mounting with visible false runs the same hide path as a later change, so onHide is due at
    // 250 ms although nothing was ever drawn.
    advance(249);
    expect(onHide).not.toHaveBeenCalled();
    advance(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('slides in and hides itself after its duration, calling onHide once', () => {
    const onHide = jest.fn();
    const { rerender } = render(
      <ModerationToast visible message={MESSAGE} type="critical" onHide={onHide} duration={8000} />,
    );
    const toast = screen.getByRole('alert');
    // The starting values, before any animation frame has run: fully transparent and 100 below the
    // resting place.
    expect(toast).toHaveStyle({ opacity: 0, transform: [{ translateY: 100 }] });
    advance(300);
    expect(toast).toHaveStyle({ opacity: 1, transform: [{ translateY: 0 }] });

    // 300 + 7699 = 7999 ms, one short of the duration. The duration counts from the start of the
    // slide in, not from its end.
    advance(7699);
    expect(toast).toHaveStyle({ opacity: 1 });
    advance(1 + 250);
    // visible is still true here, so the view stays mounted while transparent and its style can be
    // read.
    expect(toast).toHaveStyle({ opacity: 0, transform: [{ translateY: 100 }] });
    expect(onHide).toHaveBeenCalledTimes(1);

    // The owner follows by turning it off; that must not report a second hiding.
    rerender(
      <ModerationToast
        visible={false}
        message={MESSAGE}
        type="critical"
        onHide={onHide}
        duration={8000}
      />,
    );
    advance(10000);
    expect(onHide).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('hides itself after 4000 ms by default', () => {
    const onHide = jest.fn();
    render(<ModerationToast visible message={MESSAGE} type="info" onHide={onHide} />);
    // 4249 ms in total; the next millisecond completes the 4000 ms wait plus the 250 ms slide out.
    advance(3999 + 250);
    expect(onHide).not.toHaveBeenCalled();
    advance(1);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('with duration 0 stays until visible turns false', () => {
    const onHide = jest.fn();
    const props = { message: MESSAGE, type: 'error', onHide, duration: 0 };
    const { rerender } = render(<ModerationToast visible {...props} />);
    advance(300);
    // Once the slide in has ended nothing is pending, which shows that duration 0 starts no
    // countdown.
    expect(jest.getTimerCount()).toBe(0);
    advance(60000);
    expect(screen.getByRole('alert')).toHaveStyle({ opacity: 1 });
    expect(onHide).not.toHaveBeenCalled();

    rerender(<ModerationToast visible={false} {...props} />);
    // The view is gone at once when visible turns false; only the callback waits for the 250 ms.
    expect(screen.queryByRole('alert')).toBeNull();
    advance(250);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('cancels its timer when visible turns false early', () => {
    const onHide = jest.fn();
    const props = { message: MESSAGE, type: 'info', onHide, duration: 5000 };
    const { rerender } = render(<ModerationToast visible {...props} />);
    advance(1000);
    rerender(<ModerationToast visible={false} {...props} />);
    // Runs to 11000 ms, well past the original 5000 ms mark, so a second report from the first
    // timer would show up in the count.
    advance(10000);
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  it('leaves no timer and calls nothing after it goes away', () => {
    const onHide = jest.fn();
    const { unmount } = render(
      <ModerationToast visible message={MESSAGE} type="info" onHide={onHide} duration={5000} />,
    );
    // Unmounts a third of the way into the slide in, while both the animation and the 5000 ms
    // timer are still pending.
    advance(100);
    unmount();
    // The animated view finishes its own detach in a zero-delay timer; ours must all be gone.
    advance(0);
    expect(jest.getTimerCount()).toBe(0);
    // Goes past the moment when the notice would have hidden itself, to show that onHide stays
    // silent after unmounting.
    advance(10000);
    expect(onHide).not.toHaveBeenCalled();
  });
});
