import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Sound } from '../platform/soundEngine/SoundEngine';
import { releaseSound } from './releaseSound';
import type { Station } from './station';

export interface RadioState {
  currentStation: Station | null;
  isPlaying: boolean;
  isLoading: boolean;
  error: string | null;
  /** The one sound the app holds; a live handle, never persisted. */
  soundInstance: Sound | null;
  showMiniPlayer: boolean;
}

export const initialRadioState: RadioState = {
  currentStation: null,
  isPlaying: false,
  isLoading: false,
  error: null,
  soundInstance: null,
  showMiniPlayer: true,
};

// Sounds are class instances, which the reducers' drafts pass through untouched,
// so the handle in the state is the engine's own object.
const radioSlice = createSlice({
  name: 'radio',
  initialState: initialRadioState,
  reducers: {
    playStation(state, action: PayloadAction<Station>) {
      const held = state.soundInstance;
      if (held && state.currentStation?.id !== action.payload.id) {
        releaseSound(held);
        state.soundInstance = null;
      }
      state.currentStation = action.payload;
      state.isLoading = true;
      state.error = null;
    },
    playStationSuccess(state, action: PayloadAction<Sound>) {
      state.soundInstance = action.payload;
      state.isPlaying = true;
      state.isLoading = false;
    },
    playStationFailure(state, action: PayloadAction<string>) {
      state.error = action.payload;
      state.isLoading = false;
      state.isPlaying = false;
      state.soundInstance = null;
    },
    togglePlayback(state) {
      const held = state.soundInstance;
      if (!held) return;
      if (state.isPlaying) held.pause();
      else held.play();
      state.isPlaying = !state.isPlaying;
    },
    stopPlayback(state) {
      if (state.soundInstance) releaseSound(state.soundInstance);
      state.soundInstance = null;
      state.isPlaying = false;
      state.currentStation = null;
    },
    setError(state, action: PayloadAction<string>) {
      state.error = action.payload;
    },
    toggleMiniPlayer(state, action: PayloadAction<boolean>) {
      state.showMiniPlayer = action.payload;
    },
  },
});

export const {
  playStation,
  playStationSuccess,
  playStationFailure,
  togglePlayback,
  stopPlayback,
  setError,
  toggleMiniPlayer,
} = radioSlice.actions;

export const radioReducer = radioSlice.reducer;
