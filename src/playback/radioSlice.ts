import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { signedOut } from '../core/sessionActions';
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

/** Releases the held sound and forgets the station. */
function endStation(state: RadioState): void {
  if (state.soundInstance) releaseSound(state.soundInstance);
  state.soundInstance = null;
  state.isPlaying = false;
  state.currentStation = null;
}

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
    stopPlayback: endStation,
    setError(state, action: PayloadAction<string>) {
      state.error = action.payload;
    },
    toggleMiniPlayer(state, action: PayloadAction<boolean>) {
      state.showMiniPlayer = action.payload;
    },
  },
  extraReducers: (builder) => {
    // Stopped here rather than through stopPlayback, which is the lifecycle
    // watcher's alone; a station still loading is dropped as well, and its
    // late sound is released when it arrives.
    builder.addCase(signedOut, (state) => {
      endStation(state);
      state.isLoading = false;
      state.error = null;
    });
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
