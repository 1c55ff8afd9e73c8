import type { AppStore } from '../app/createAppStore';
import type { Clock } from '../core/services';
import { stopPlayback } from './radioSlice';
import { hasRunOut, SLEEP_TICK_MS, type SleepTimer } from './sleepTimer';

/**
 * Stops playback when the sleep timer runs out. It looks every tick rather
 * than waiting once for the end: a hidden page's timers run late and a
 * sleeping device's clock jumps, and either way the next tick still stops.
 * Returns the function that ends the watch.
 */
export function watchSleepTimer(store: AppStore, clock: Clock): () => void {
  let watched: SleepTimer | null = null;
  let ticks: ReturnType<typeof setInterval> | undefined;

  const check = () => {
    const timer = store.getState().sleepTimer.timer;
    if (timer && hasRunOut(timer, clock.now())) store.dispatch(stopPlayback());
  };
  const follow = () => {
    const timer = store.getState().sleepTimer.timer;
    if (timer === watched) return;
    watched = timer;
    clearInterval(ticks);
    // Ticks counted from the setting fall on its end exactly.
    ticks = timer ? setInterval(check, SLEEP_TICK_MS) : undefined;
  };

  follow();
  const unsubscribe = store.subscribe(follow);
  return () => {
    unsubscribe();
    clearInterval(ticks);
  };
}
