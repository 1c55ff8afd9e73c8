import type { AppThunk } from '../app/createAppStore';
import { togglePlayback } from './radioSlice';

/**
 * The play/pause control: pauses or resumes the held station, and waits out
 * one still loading. Answers whether a station is held at all.
 */
export const pressPlayPause = (): AppThunk<boolean> => (dispatch, getState) => {
  const { currentStation, isLoading } = getState().radio;
  if (currentStation === null) return false;
  if (!isLoading) dispatch(togglePlayback());
  return true;
};
