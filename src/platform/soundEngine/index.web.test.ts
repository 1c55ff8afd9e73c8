/*
 * Checks what the web sound does when its audio element reports `ended`: start over, or report
 * success or failure. A fake element replaces the global `Audio`, records the calls made on it and
 * fires events on demand. `playing` brings a sound to the playing state, then each row fires
 * `ended` a set number of times and compares the reported ends and the recorded calls.
 */
import { createSoundEngine } from './index.web';

// The browser's audio element is the platform edge: it fires what the test says.
class FakeAudio extends EventTarget {
  preload = '';
  duration = NaN;
  error = null;
  readonly calls: string[] = [];
  private source: string | null = null;

  set src(value: string) {
    this.source = value;
    this.calls.push(`src ${value}`);
  }

  set currentTime(value: number) {
    this.calls.push(`seek ${value}`);
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.source : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.source = null;
    this.calls.push(`remove ${name}`);
  }

  load = () => this.calls.push('load');
  play = () => {
    this.calls.push('play');
    return Promise.resolve();
  };
  pause = () => this.calls.push('pause');
  fire = (event: string) => this.dispatchEvent(new Event(event));
}

const audios: FakeAudio[] = [];
const savedAudio = Object.getOwnPropertyDescriptor(globalThis, 'Audio');

beforeAll(() => {
  Object.defineProperty(globalThis, 'Audio', {
    // An ordinary function, since an arrow cannot be called with `new`; the object it returns
    // becomes the result, so the sound works on the very element kept in `audios`.
    value: function Audio() {
      const audio = new FakeAudio();
      audios.push(audio);
      return audio;
    },
    configurable: true,
    writable: true,
  });
});
afterAll(() => {
  if (savedAudio) Object.defineProperty(globalThis, 'Audio', savedAudio);
  else delete (globalThis as Record<string, unknown>).Audio;
});

/** A sound whose source is ready with `durationAtLoad`, looped `loops` times and playing. */
function playing(durationAtLoad: number, loops: number) {
  const ends: boolean[] = [];
  const sound = createSoundEngine({ loadTimeoutMs: 20000 }).createSound(
    'http://127.0.0.1/media/club.mp3',
    '',
    () => undefined,
  );
  const audio = audios[audios.length - 1] as FakeAudio;
  // Set before `canplay`, because the sound decides there, once, whether its length is known.
  audio.duration = durationAtLoad;
  audio.fire('canplay');
  sound.setNumberOfLoops(loops);
  sound.play((success) => ends.push(success));
  // Forgets the calls of the set-up, leaving just those that the endings cause.
  audio.calls.splice(0);
  return { sound, audio, ends };
}

describe('the web sound engine at the end of its source', () => {
  it.each<[string, number, number, number, boolean[], string[]]>([
    [
      'a live stream looped without end fails, and is not opened again',
      Infinity,
      -1,
      1,
      [false],
      [],
    ],
    ['a source of unknown length counts as a live stream', NaN, -1, 1, [false], []],
    ['a live stream that was not to loop ends well', Infinity, 0, 1, [true], []],
    [
      'a file looped without end starts again from its beginning',
      8,
      -1,
      2,
      [],
      ['seek 0', 'play', 'seek 0', 'play'],
    ],
    ['a file looped once plays twice, then ends well', 8, 1, 2, [true], ['seek 0', 'play']],
  ])('%s', (_case, durationAtLoad, loops, endings, expectedEnds, expectedCalls) => {
    const { sound, audio, ends } = playing(durationAtLoad, loops);
    for (let ending = 0; ending < endings; ending += 1) {
      // Chromium gives a live stream a length only as it ends.
      audio.duration = Number.isFinite(durationAtLoad) ? durationAtLoad : 5;
      // The 5 seconds a stream gets here must not make it a file. For a file looped once, the
      // first ending seeks and plays, the second reports true.
      audio.fire('ended');
    }
    expect(ends).toEqual(expectedEnds);
    expect(audio.calls).toEqual(expectedCalls);
    // Comes after the comparisons, since releasing adds pause, remove and load calls of its own.
    sound.release();
  });
});
