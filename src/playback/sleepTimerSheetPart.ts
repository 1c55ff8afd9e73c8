import { lazyPart, shownLazily } from '../ui/lazyPart';

/** The sleep timer's sheet, whose code loads at its first opening. */
export const SleepTimerSheetPart = shownLazily(
  lazyPart(
    () => import('./SleepTimerSheet').then((module) => module.SleepTimerSheet),
    'Error loading the sleep timer:',
  ),
);
