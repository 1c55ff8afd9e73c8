/*
 * Checks the pull gesture as a pure state machine, without a DOM. Small builders make the input
 * sequences of a drag or a wheel, `refreshesOf` folds them through `stepPull` and counts the
 * refreshes asked for, and a table sets the expected count for each sequence.
 */
import { idlePull, stepPull, type PullInput } from './pullGesture';

/** How many refreshes the inputs ask for, one after another. */
function refreshesOf(inputs: readonly PullInput[], refreshing = false): number {
  // The state returned by one step must go into the next; a touch's start and a burst's travel
  // live nowhere else.
  let gesture = idlePull;
  let refreshes = 0;
  for (const input of inputs) {
    const step = stepPull(gesture, input, refreshing);
    gesture = step.gesture;
    if (step.refresh) refreshes += 1;
  }
  return refreshes;
}

/** A finger down at `ys[0]`, moved through the rest, then lifted; the list stays at `scrollTop`. */
const drag = (ys: number[], scrollTop = 0): PullInput[] => [
  { type: 'touchstart', y: ys[0] ?? 0, scrollTop },
  ...ys.slice(1).map((y) => ({ type: 'touchmove' as const, y, scrollTop })),
  { type: 'touchend' },
];

const wheel = (deltaY: number, time: number, scrollTop = 0): PullInput => ({
  type: 'wheel',
  deltaY,
  scrollTop,
  time,
});

describe('the web pull gesture', () => {
  // A drag is judged at its release, by last position minus first: 180 - 100 = 80 passes 70, while
  // coming back to 130 leaves 30. Wheel steps add up only within a burst: three of 60 px reach
  // 180, past 150, but 400 ms gaps exceed the 300 ms pause, so each starts again at 60. A burst
  // refreshes once at most, however far it travels.
  it.each<[string, PullInput[], number]>([
    ['a drag of 40 px down', drag([100, 120, 140]), 0],
    ['a drag of 80 px down', drag([100, 120, 140, 160, 180]), 1],
    ['a drag of 80 px that comes back before the release', drag([100, 180, 130]), 0],
    ['a drag of 80 px up', drag([180, 100]), 0],
    ['a drag of 80 px down with the list scrolled', drag([100, 180], 300), 0],
    [
      'a drag of 80 px that the browser cancels',
      [...drag([100, 180]).slice(0, 2), { type: 'touchcancel' }, { type: 'touchend' }],
      0,
    ],
    ['two drags of 80 px', [...drag([100, 180]), ...drag([100, 180])], 2],
    ['an upward wheel at the top', [wheel(-600, 0)], 1],
    ['an upward wheel with the list scrolled', [wheel(-600, 0, 300)], 0],
    ['a downward wheel at the top', [wheel(600, 0), wheel(600, 50)], 0],
    ['small upward steps in one burst', [wheel(-60, 0), wheel(-60, 50), wheel(-60, 100)], 1],
    ['the same steps far apart', [wheel(-60, 0), wheel(-60, 400), wheel(-60, 800)], 0],
    ['a long upward burst', [0, 16, 32, 48, 64].map((time) => wheel(-600, time)), 1],
    ['two upward bursts with a pause between', [wheel(-600, 0), wheel(-600, 1000)], 2],
    ['a burst that scrolls back up to the top', [wheel(-600, 0, 300), wheel(-600, 16)], 0],
  ])('%s: %i refreshes', (_name, inputs, refreshes) => {
    expect(refreshesOf(inputs)).toBe(refreshes);
  });

  it.each<[string, PullInput[]]>([
    ['a drag of 80 px', drag([100, 180])],
    ['an upward wheel', [wheel(-600, 0)]],
  ])('asks for no refresh while one runs: %s', (_name, inputs) => {
    expect(refreshesOf(inputs, true)).toBe(0);
  });

  it('spends a wheel burst that began during a refresh', () => {
    // This step marks the burst spent because a refresh is running. The next comes 16 ms later,
    // continues the same burst and inherits the mark, so its travel of 1200 px asks for nothing
    // even though the refresh is over.
    const during = stepPull(idlePull, wheel(-600, 0), true);
    expect(stepPull(during.gesture, wheel(-600, 16), false).refresh).toBe(false);
  });
});
