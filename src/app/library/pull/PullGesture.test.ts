/*
 * Drives the pull gesture with plain coordinates and checks the distance given for each move, then
 * the answer on release. Each case builds its own gesture, since one carries its origin and
 * distance from call to call.
 */
import { describe, expect, it } from 'vitest';
import { PullGesture } from './PullGesture';

/** A gesture started at (200, 100), then moved through the given points. */
function pulled(points: [number, number][], eligible = true) {
  const gesture = new PullGesture();
  gesture.start(200, 100, eligible);
  const answers = points.map(([x, y]) => gesture.move(x, y, true));
  return { gesture, answers };
}

describe('PullGesture', () => {
  // Each row holds a name, the finger's points, the expected answer per point and whether release
  // refreshes. For (210, 109), 10 px sideways is within tolerance and 9 px down is past the dead
  // zone, so 4.5 shows.
  it.each([
    ['100 px straight down shows half of it', [[200, 200]], [50], false],
    ['120 px down passes the threshold', [[200, 220]], [60], true],
    ['112 px is exactly the threshold', [[200, 212]], [56], true],
    [
      'down to 120 and back up to 100 does not refresh',
      [
        [200, 220],
        [200, 200],
      ],
      [60, 50],
      false,
    ],
    ['the pull stops growing at 80', [[200, 400]], [80], true],
    ['inside the dead zone, leaning down: claimed but not shown', [[202, 105]], [0], false],
    ['inside the dead zone, leaning sideways: not yet a pull', [[206, 104]], [null], false],
    [
      '30 down and 40 sideways ends it for good',
      [
        [240, 130],
        [200, 250],
      ],
      [null, null],
      false,
    ],
    ['sideways within 10 px keeps going', [[210, 109]], [4.5], false],
    [
      'moving up ends it',
      [
        [200, 90],
        [200, 250],
      ],
      [null, null],
      false,
    ],
  ] as const)('%s', (_name, points, answers, refresh) => {
    const { gesture, answers: got } = pulled(points.map(([x, y]) => [x, y]));
    expect(got).toEqual(answers);
    expect(gesture.release()).toBe(refresh);
    // Release resets the distance, so its answer has to be taken first.
    expect(gesture.distance).toBe(0);
  });

  it('an ineligible start never pulls', () => {
    const { gesture, answers } = pulled([[200, 250]], false);
    expect(answers).toEqual([null]);
    expect(gesture.release()).toBe(false);
  });

  it('leaving the page top ends the gesture', () => {
    const gesture = new PullGesture();
    gesture.start(200, 100, true);
    expect(gesture.move(200, 180, true)).toBe(40);
    expect(gesture.move(200, 230, false)).toBeNull();
    // Back at the top, yet still null: the move before dropped the origin, and only a new start
    // sets one.
    expect(gesture.move(200, 240, true)).toBeNull();
  });

  it('cancel drops a pull past the threshold', () => {
    // 140 px of travel shows 70, past the threshold of 56, so only the cancel can make release
    // answer false.
    const { gesture } = pulled([[200, 240]]);
    gesture.cancel();
    expect(gesture.release()).toBe(false);
  });
});
