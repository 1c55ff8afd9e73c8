/*
 * Runs random sequences of user actions, engine events and app state changes against a playback
 * store with a fake engine, and checks the ownership of sounds after every step. Each run has its
 * own store, so nothing carries over between runs. The slice's `soundInstance` is the one sound
 * that may be live, and the media controls must agree with the slice at the same moment. Ending
 * the lifecycle watch must leave no live sound and empty controls.
 */
import * as fc from 'fast-check';

import { signedOut } from '../core/sessionActions';
import type { MediaCommand } from '../platform/soundEngine/SoundEngine';
import { createPlaybackStore } from '../test/playbackStore';
import { nowPlayingOf } from './nowPlaying';
import { setError, stopPlayback, togglePlayback } from './radioSlice';
import { startRadioPlayback } from './startRadioPlayback';

/**
 * One event of a run. `pick` is any natural number and is reduced to an index only when the step
 * runs, as the number of sounds is not known before.
 */
type Step =
  | { kind: 'start'; station: number }
  | { kind: 'load'; pick: number; ok: boolean }
  | { kind: 'playbackEnds'; pick: number; success: boolean }
  | { kind: 'toggle' }
  | { kind: 'stop' }
  | { kind: 'error' }
  | { kind: 'signOut' }
  | { kind: 'press'; command: MediaCommand }
  | { kind: 'appState'; state: 'active' | 'background' | 'inactive' };

/**
 * Only three station numbers are drawn, so runs often start the same station again as well as
 * overtaking one with another.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant('start' as const), station: fc.integer({ min: 0, max: 2 }) }),
  fc.record({ kind: fc.constant('load' as const), pick: fc.nat(), ok: fc.boolean() }),
  fc.record({ kind: fc.constant('playbackEnds' as const), pick: fc.nat(), success: fc.boolean() }),
  fc.constant({ kind: 'toggle' as const }),
  fc.constant({ kind: 'stop' as const }),
  fc.constant({ kind: 'error' as const }),
  fc.constant({ kind: 'signOut' as const }),
  fc.record({
    kind: fc.constant('press' as const),
    command: fc.constantFrom<MediaCommand>('play', 'pause', 'stop'),
  }),
  fc.record({
    kind: fc.constant('appState' as const),
    state: fc.constantFrom('active' as const, 'background' as const, 'inactive' as const),
  }),
);

describe('playback under any order of actions and engine completions', () => {
  it('never holds two sounds, never uses a released one, never releases one twice, and shows the slice on the media controls', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('android', 'ios', 'web'),
        fc.array(step, { maxLength: 40 }),
        (platformOS, steps) => {
          const { engine, store, radio, changeAppState, stopLifecycle } =
            createPlaybackStore(platformOS);
          // Sounds whose loading has not been completed yet, including those that were overtaken
          // or stopped meanwhile, so late arrivals are part of the runs.
          const pending = () => engine.sounds.filter((sound) => !loaded.has(sound));
          const loaded = new Set(engine.sounds);

          for (const current of steps) {
            // A released FakeSound throws on any further call, so a double
            // release or a use after release fails the run right here.
            switch (current.kind) {
              case 'start':
                // Starts may overlap freely. The catch is needed because a failed load rejects the
                // start's promise, which would otherwise go unhandled.
                store
                  .dispatch(
                    startRadioPlayback({ id: `s${current.station}`, streamUrl: 'http://x' }),
                  )
                  .catch(() => {});
                break;
              case 'load': {
                const waiting = pending();
                // With 3 sounds waiting, a pick of 7 takes index 1. With none, the divisor becomes
                // 1 and index 0 finds undefined, so the step does nothing.
                const sound = waiting[current.pick % Math.max(waiting.length, 1)];
                if (sound) {
                  // Marked before finishing, so that no later step completes the same loading
                  // twice.
                  loaded.add(sound);
                  sound.finishLoading(current.ok ? undefined : 'unreachable');
                }
                break;
              }
              case 'playbackEnds': {
                const sound = engine.sounds[current.pick % Math.max(engine.sounds.length, 1)];
                // Released sounds are passed over here because the test's own call would throw on
                // them and fail a run that did nothing wrong.
                if (sound && !sound.released) sound.endPlayback(current.success);
                break;
              }
              case 'toggle':
                store.dispatch(togglePlayback());
                break;
              case 'stop':
                store.dispatch(stopPlayback());
                break;
              case 'error':
                store.dispatch(setError('noted'));
                break;
              case 'signOut':
                store.dispatch(signedOut());
                break;
              case 'appState':
                changeAppState(current.state);
                break;
              case 'press':
                engine.press(current.command);
                break;
            }
            const held = radio().soundInstance;
            // When no sound is held, this passes only if the engine has no live sound at all.
            expect(engine.liveSounds.every((sound) => sound === held)).toBe(true);
            if (held) expect(engine.sounds.find((sound) => sound === held)?.released).toBe(false);
            // The system's media controls always show what the slice says.
            expect(engine.nowPlaying.at(-1) ?? null).toEqual(nowPlayingOf(radio()));
          }

          stopLifecycle();
          // Holds wherever the steps stopped, even with a station still playing.
          expect(engine.liveSounds).toEqual([]);
          // The list is empty if no step ever showed a station, hence the fallback to null.
          expect(engine.nowPlaying.at(-1) ?? null).toBeNull();
        },
      ),
      { numRuns: 300 },
    );
  });
});
