/*
 * Checks that one description of an entrance gives matching keyframes for the browser and for
 * native, and that a curve is written out as CSS.
 */
import { cssEasing, nativeKeyframes, webKeyframes, type EntranceMotion } from '../entrance_rules';

describe('entrance steps on each platform', () => {
  // Both forms end at rest: opacity 1, scale 1 or no shift. A share becomes a percentage on either
  // side, so 0.3 is '30%', measured against the element's own height.
  it.each<[string, EntranceMotion, unknown, unknown]>([
    [
      'a fade',
      { kind: 'fade', from: 0 },
      [{ opacity: 0 }, { opacity: 1 }],
      { from: { opacity: 0 }, to: { opacity: 1 } },
    ],
    [
      'a scale',
      { kind: 'scale', from: 0.8 },
      [{ transform: 'scale(0.8)' }, { transform: 'scale(1)' }],
      { from: { transform: [{ scale: 0.8 }] }, to: { transform: [{ scale: 1 }] } },
    ],
    [
      'a rise by a share of the own height',
      { kind: 'rise', fromShare: 0.3 },
      [{ transform: 'translateY(30%)' }, { transform: 'translateY(0%)' }],
      { from: { transform: [{ translateY: '30%' }] }, to: { transform: [{ translateY: '0%' }] } },
    ],
  ])('%s', (_case, motion, web, native) => {
    expect(webKeyframes(motion)).toEqual(web);
    expect(nativeKeyframes(motion)).toEqual(native);
  });

  // The 1.275 must come through unclamped: a value above 1 there makes the motion overshoot its
  // end before settling.
  it.each<[readonly [number, number, number, number], string]>([
    [[0.42, 0, 0.58, 1], 'cubic-bezier(0.42, 0, 0.58, 1)'],
    [[0.175, 0.885, 0.32, 1.275], 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'],
  ])('the curve %j is %s', (curve, css) => {
    expect(cssEasing(curve)).toBe(css);
  });
});
