import type { Clock } from '../core/services';

/**
 * A clock the test moves, for the services record. Under jest's fake timers
 * `pass` runs the timers due on the way, a second at a time, as a device would.
 */
export function fakeClock(start = new Date(2026, 0, 1, 23, 0)) {
  let at = start.getTime();
  const clock: Clock = { now: () => new Date(at) };
  return {
    clock,
    /** Moves the clock alone: a hidden page's or a sleeping device's timers wait meanwhile. */
    jump(ms: number) {
      at += ms;
    },
    /** Moves the clock and the timers together. */
    pass(ms: number) {
      for (let passed = 0; passed < ms;) {
        const step = Math.min(1000, ms - passed);
        at += step;
        jest.advanceTimersByTime(step);
        passed += step;
      }
    },
  };
}
