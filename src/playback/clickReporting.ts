import { createListenerMiddleware } from '@reduxjs/toolkit';

import type { AppThunk, RootState } from '../app/createAppStore';
import type { RadioBrowserService } from './radioBrowserService';
import { playStationSuccess } from './radioSlice';
import { startRadioPlayback } from './startRadioPlayback';

/**
 * Sends the report in a task of its own, queued after the sound's first events:
 * a request started in the same task as the play would hold up the sound's start.
 */
function reportClickLater(directory: Pick<RadioBrowserService, 'countClick'>, uuid: string): void {
  setTimeout(() => void directory.countClick(uuid), 0);
}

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
      if (station?.source === 'radio-browser') reportClickLater(directory, station.id);
    },
  });
  return listener.middleware;
}

/**
 * Starts a directory record that carries no source of its own (the stations
 * tabs' play records, which the store takes for backend stations) and reports
 * its play as the listener does for every other directory station.
 */
export const startDirectoryPlayback =
  (record: unknown, stationuuid: string): AppThunk<Promise<void>> =>
  async (dispatch, getState, { radioBrowserService }) => {
    await dispatch(startRadioPlayback(record));
    // An overtaken or stopped start resolves too: only the station that sounds now counts.
    const { currentStation, soundInstance } = getState().radio;
    if (currentStation?.id === stationuuid && soundInstance) {
      reportClickLater(radioBrowserService, stationuuid);
    }
  };
