import { errorMessage } from '../core/checks';
import { log } from '../core/log';
import type { AppThunk } from '../app/createAppStore';
import { playStation, playStationFailure, playStationSuccess } from './radioSlice';
import { releaseSound } from './releaseSound';
import { normalizeStation, type Station } from './station';

/**
 * Turns a station-shaped record into the one sound that plays. The returned
 * promise settles once the sound plays, or rejects with the engine's loading
 * error; callers follow the outcome through the `radio` slice and need not wait.
 *
 * An outcome that arrives after its station stopped being current (another
 * station was started, or playback was stopped) leaves the slice alone: a late
 * sound is stopped and released instead of being stored.
 */
export const startRadioPlayback =
  (station: unknown): AppThunk<Promise<void>> =>
  (dispatch, getState, { soundEngine }) => {
    let normalized: Station;
    try {
      normalized = normalizeStation(station);
      dispatch(playStation(normalized));
    } catch (error) {
      dispatch(playStationFailure(errorMessage(error)));
      return Promise.resolve();
    }
    const isStillCurrent = () => getState().radio.currentStation?.id === normalized.id;

    return new Promise<void>((resolve, reject) => {
      const sound = soundEngine.createSound(normalized.streamUrl, '', (error) => {
        if (error) {
          log.error('Error loading sound:', error);
          if (isStillCurrent()) dispatch(playStationFailure(error.message));
          reject(error);
          return;
        }
        if (!isStillCurrent()) {
          releaseSound(sound);
          resolve();
          return;
        }
        sound.setNumberOfLoops(-1);
        sound.play((success) => {
          // Only the held sound may fail the station; an old one is already gone.
          if (!success && getState().radio.soundInstance === sound) {
            dispatch(playStationFailure('Sound playback failed'));
          }
        });
        dispatch(playStationSuccess(sound));
        resolve();
      });
    });
  };
