/*
 * Pins how a noted start time is read from attribute text and how a curve function is written as a
 * CSS `linear()` easing. The easing tests parse the string back into points and compare them with
 * the curve, and a last test fixes the exact text.
 */
import { cssLinearEasing, splashStartedAt } from '../splash_page_rules';

describe('splashStartedAt', () => {
  // Both bounds are inclusive: 0 and the current time are accepted. `parseFloat` would read `12px`
  // as 12 and `Number` would read `1e3` as 1000, both within range, yet each must give null.
  it.each<[string, string | null, number, number | null]>([
    ['a start noted on a frame', '183.4', 5000, 183.4],
    ['a start noted at the time origin', '0', 5000, 0],
    ['a start noted at this very moment', '5000', 5000, 5000],
    ['no start noted: the script never ran', null, 5000, null],
    ['an empty note', '', 5000, null],
    ['a start in the future', '5000.5', 5000, null],
    ['a negative time', '-12', 5000, null],
    ['not a number', 'soon', 5000, null],
    ['a number with more after it', '12px', 5000, null],
    ['an exponent', '1e3', 5000, null],
  ])('%s: %p at %p is %p', (_, attribute, now, expected) => {
    expect(splashStartedAt(attribute, now)).toBe(expected);
  });
});

/** The linear() easing's points as [input fraction, output]. */
function pointsOf(easing: string): [number, number][] {
  // Text that is not a `linear()` easing yields a single stop, so the length check in the test
  // fails.
  const inner = /^linear\((.*)\)$/.exec(easing)?.[1] ?? '';
  const stops = inner.split(', ');
  return stops.map((stop, i) => {
    const [value, at] = stop.split(' ');
    const t = at === undefined ? i / (stops.length - 1) : Number(at.replace('%', '')) / 100;
    return [t, Number(value)];
  });
}

describe('cssLinearEasing', () => {
  // The overshooting curve reaches about 1.027 at 0.8, so clamping outputs to 1 would fail here.
  it.each<[string, (t: number) => number, number]>([
    ['the identity', (t) => t, 4],
    [
      'a curve that overshoots',
      (t) => 1 + Math.sin(t * Math.PI) * 0.3 * (1 - t) - (1 - t) ** 3,
      10,
    ],
    ['a quadratic ease-out', (t) => 1 - (1 - t) ** 2, 60],
  ])('samples %s at %p points, evenly, from 0 to 1', (_, curve, points) => {
    const easing = cssLinearEasing(curve, points);
    const samples = pointsOf(easing);
    // `points` counts intervals, so 4 gives five samples, at 0, 0.25, 0.5, 0.75 and 1.
    expect(samples).toHaveLength(points + 1);
    samples.forEach(([t, value], i) => {
      expect(t).toBeCloseTo(i / points, 5);
      expect(value).toBeCloseTo(curve(i / points), 5);
    });
  });

  it('writes the ends without a position and the points between with theirs', () => {
    expect(cssLinearEasing((t) => t * t, 4)).toBe('linear(0, 0.0625 25%, 0.25 50%, 0.5625 75%, 1)');
  });
});
