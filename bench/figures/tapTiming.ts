// What a page notes of a tap on a play button, and the time to sound it gives.

/** Noted in the page, in its own clock (performance.now()). */
export interface TapRecord {
  /** The click that started playback; null until the page is armed and clicked. */
  pressAt: number | null;
  /** The first 'playing' event of an audio element after the press. */
  playingAt: number | null;
  /** The first time update after 'playing' that moved the element's time on. */
  advancedAt: number | null;
}

/**
 * Watches, before any script of the page runs, every media element that is
 * told to play (the sound engine's elements are never in the document) and
 * the first click once `window.__tap.armed` is set.
 */
export const TAP_WATCH_SCRIPT = `(() => {
  const tap = { armed: false, pressAt: null, playingAt: null, advancedAt: null, timeAtPlaying: 0 };
  window.__tap = tap;
  window.addEventListener('click', () => {
    if (tap.armed && tap.pressAt === null) tap.pressAt = performance.now();
  }, true);
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    const media = this;
    if (!media.__tapWatched) {
      media.__tapWatched = true;
      media.addEventListener('playing', () => {
        if (tap.pressAt === null || tap.playingAt !== null) return;
        tap.playingAt = performance.now();
        tap.timeAtPlaying = media.currentTime;
      });
      media.addEventListener('timeupdate', () => {
        if (tap.playingAt !== null && tap.advancedAt === null && media.currentTime > tap.timeAtPlaying) {
          tap.advancedAt = performance.now();
        }
      });
    }
    return play.call(media);
  };
})();`;

/** Milliseconds from the press to the first 'playing' of a sound whose time then moved on. */
export function timeToSound(record: TapRecord): number {
  const { pressAt, playingAt, advancedAt } = record;
  if (pressAt === null) throw new Error('The page noted no press');
  if (playingAt === null) throw new Error('No audio element played after the press');
  if (advancedAt === null) throw new Error('The audio played but its time never moved on');
  if (playingAt < pressAt || advancedAt < playingAt) {
    throw new Error(`Events out of order: ${JSON.stringify(record)}`);
  }
  return playingAt - pressAt;
}
