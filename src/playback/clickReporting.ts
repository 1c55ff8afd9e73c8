import { createListenerMiddleware } from '@reduxjs/toolkit';

import type { RootState } from '../app/createAppStore';
import type { RadioBrowserService } from './radioBrowserService';
import { playStationSuccess } from './radioSlice';

/**
 * Reports every directory station that starts playing to the directory, as
 * it asks its clients to. The report runs beside playback: nothing waits for
 * it, and the slice never hears of it.
 */
export function clickReporting(directory: Pick<RadioBrowserService, 'countClick'>) {
  const listener = createListenerMiddleware<RootState>();
  listener.startListening({
    actionCreator: playStationSuccess,
    effect: (_action, { getState }) => {
      // A late sound never gets here: the start dispatches success only for the current station.
      const station = getState().radio.currentStation;
      if (station?.source === 'radio-browser') void directory.countClick(station.id);
    },
  });
  return listener.middleware;
}
