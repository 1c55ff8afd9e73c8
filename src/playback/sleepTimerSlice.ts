import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AppThunk } from '../app/createAppStore';
import { signedOut } from '../core/sessionActions';
import { stopPlayback } from './radioSlice';
import { sleepTimerFrom, type SleepChoice, type SleepTimer } from './sleepTimer';

export interface SleepTimerState {
  timer: SleepTimer | null;
}

export const initialSleepTimerState: SleepTimerState = { timer: null };

const clear = (state: SleepTimerState) => {
  state.timer = null;
};

// Never saved: a timer ends with the playback it was set for, and a restart ends both.
const sleepTimerSlice = createSlice({
  name: 'sleepTimer',
  initialState: initialSleepTimerState,
  reducers: {
    sleepTimerSet(state, action: PayloadAction<SleepTimer>) {
      state.timer = action.payload;
    },
    sleepTimerCleared: clear,
  },
  extraReducers: (builder) => {
    builder.addCase(stopPlayback, clear);
    builder.addCase(signedOut, clear);
  },
});

export const { sleepTimerSet, sleepTimerCleared } = sleepTimerSlice.actions;

export const sleepTimerReducer = sleepTimerSlice.reducer;

/**
 * Sets the timer to run out `choice` minutes from now, replacing one running,
 * or turns it off. It times the current station, whichever that is when it
 * runs out: with none there is nothing to time.
 */
export const chooseSleepTimer =
  (choice: SleepChoice): AppThunk<void> =>
  (dispatch, getState, { clock }) => {
    if (choice === 'off' || getState().radio.currentStation === null) {
      dispatch(sleepTimerCleared());
      return;
    }
    dispatch(sleepTimerSet(sleepTimerFrom(choice, clock.now())));
  };
