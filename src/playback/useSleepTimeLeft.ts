import { useEffect, useReducer } from 'react';

import { useAppSelector } from '../core/hooks';
import { useServices } from '../core/ServicesProvider';
import { SLEEP_TICK_MS, timeLeftText } from './sleepTimer';

/** The sleep timer's time left as shown, redrawn every tick; null while no timer runs. */
export function useSleepTimeLeft(): string | null {
  const timer = useAppSelector((state) => state.sleepTimer.timer);
  const { clock } = useServices();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    if (!timer) return undefined;
    const ticks = setInterval(redraw, SLEEP_TICK_MS);
    return () => clearInterval(ticks);
  }, [timer]);
  return timer ? timeLeftText(timer, clock.now()) : null;
}
