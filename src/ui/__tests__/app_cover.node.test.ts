/*
 * Puts the covers on and off in sequences and checks two results of each: whether the app counts
 * as covered at the end, and how often a subscriber was called on the way.
 */
import { isAppCovered, setAppCovered, subscribeAppCover, type AppCover } from '../app_cover';

type Step = [AppCover, boolean];

// The covers outlive a test. Without this reset the case that ends under the ad would leave it on,
// and the next one would hear 3 changes instead of 4.
afterEach(() => {
  setAppCovered('start-up', false);
  setAppCovered('full-screen ad', false);
});

describe('what covers the app', () => {
  it.each<[string, Step[], boolean, number]>([
    ['nothing', [], false, 0],
    ['the start-up screen', [['start-up', true]], true, 1],
    [
      'the start-up screen, handed over',
      [
        ['start-up', true],
        ['start-up', false],
      ],
      false,
      2,
    ],
    [
      'the app-open ad shown before the start-up screen has handed over',
      [
        ['start-up', true],
        ['full-screen ad', true],
        ['start-up', false],
      ],
      true,
      3,
    ],
    [
      'the app-open ad closed after the hand-over',
      [
        ['start-up', true],
        ['full-screen ad', true],
        ['start-up', false],
        ['full-screen ad', false],
      ],
      false,
      4,
    ],
    [
      'a cover set twice and taken away once',
      [
        ['full-screen ad', true],
        ['full-screen ad', true],
        ['full-screen ad', false],
      ],
      false,
      2,
    ],
    ['taking away a cover that is not there', [['full-screen ad', false]], false, 0],
  ])('%s: covered %s, %i changes heard', (_case, steps, covered, changes) => {
    let heard = 0;
    const unsubscribe = subscribeAppCover(() => {
      heard += 1;
    });
    // A step that repeats its cover's state is not heard: on, on, off gives 2. One that leaves
    // another cover standing is heard, though the app stays covered.
    for (const [cover, on] of steps) setAppCovered(cover, on);
    unsubscribe();
    expect(isAppCovered()).toBe(covered);
    expect(heard).toBe(changes);
  });
});
