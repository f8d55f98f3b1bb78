/*
 * Plays a pull to refresh through its plain rules: `beginPull` decides at the press whether a drag
 * may be followed, `movePull` takes the drag and returns its next state, and `releasePull` turns
 * the last distance into an action. A null drag means the press belongs to the page, and it stays
 * null on later moves.
 */
import {
  beginPull,
  movePull,
  pullMaxDistance,
  releasePull,
  type PullDrag,
} from '../pull_gesture_rules';

/**
 * The press is at (100, 200), so the coordinates in the tables read as offsets from there: 102,
 * 212 is 2 across and 12 down.
 */
const press = (over: Partial<PullDrag> = {}): PullDrag => ({
  startX: 100,
  startY: 200,
  isPulling: false,
  moved: false,
  ...over,
});

describe('beginPull', () => {
  it.each([
    ['at the top, idle', 0, false, true],
    ['scrolled down', 1, false, false],
    ['while a refresh runs', 0, true, false],
  ])('%s: a pull may start = %s', (_name, scrollTop, isRefreshing, starts) => {
    expect(beginPull(100, 200, scrollTop, isRefreshing) !== null).toBe(starts);
  });
});

describe('movePull before the pull starts', () => {
  // A kept drag that is not yet a pull leaves the question open for the next move, while a dropped
  // one settles it in favour of the page.
  it.each([
    // name, x, y, scrollTop, drag kept, belongs to the pull
    ['within the slop', 104, 206, 0, true, false],
    ['downward past the slop starts the pull', 102, 212, 0, true, true],
    ['sideways past the slop goes to the page', 115, 205, 0, false, false],
    ['upward past the slop goes to the page', 100, 190, 0, false, false],
    ['diagonal but more down than across starts it', 108, 215, 0, true, true],
    ['downward while the list is scrolled waits', 100, 215, 5, true, false],
  ])('%s', (_name, x, y, scrollTop, kept, isPull) => {
    const next = movePull(press(), x, y, scrollTop);
    expect(next.drag !== null).toBe(kept);
    expect(next.isPull).toBe(isPull);
    expect(next.distance).toBeNull();
  });

  it('starts the pull from where the finger is when it starts, not where it went down', () => {
    // Starting again from y = 212 keeps the slop out of the distance: at 232 the pull is 20 × 0.55
    // = 11. Counted from 200 it would jump to 17.6.
    const started = movePull(press(), 100, 212, 0).drag;
    expect(started).toEqual(press({ isPulling: true, startY: 212 }));
    expect(movePull(started, 100, 232, 0).distance).toBeCloseTo(11);
  });

  it('a press that never began stays with the page', () => {
    expect(movePull(null, 100, 400, 0)).toEqual({ drag: null, isPull: false, distance: null });
  });
});

describe('movePull while pulling', () => {
  // From y = 200, a finger at 300 gives 100 × 0.55 = 55. At 2000 the product is 990 and stops at
  // `pullMaxDistance`; at 100 it is negative and stops at 0.
  it.each([
    ['follows at a bit over half speed', 300, 55],
    ['never above the stop', 2000, pullMaxDistance],
    ['never below its place', 100, 0],
  ])('%s', (_name, y, distance) => {
    const next = movePull(press({ isPulling: true }), 100, y, 0);
    expect(next.isPull).toBe(true);
    expect(next.distance).toBeCloseTo(distance);
    expect(next.drag?.moved).toBe(true);
  });
});

describe('releasePull', () => {
  // The threshold of 70 itself refreshes. A refresh already running outranks the distance, so 120
  // stays.
  it.each([
    [70, false, 'refresh'],
    [69.9, false, 'settle'],
    [0, false, 'settle'],
    [120, true, 'stay'],
  ] as const)('at %s px (refreshing: %s) → %s', (distance, isRefreshing, result) => {
    expect(releasePull(distance, isRefreshing)).toBe(result);
  });
});
