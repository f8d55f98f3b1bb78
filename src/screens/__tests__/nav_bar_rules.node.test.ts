import { indicatorGlowAt, labelWeightAt } from '../nav_bar_rules';

describe('navigation bar item', () => {
  it.each([
    [0, '400'],
    [0.16, '400'],
    [0.17, '500'],
    [0.5, '600'],
    [0.84, '700'],
    [1, '700'],
    [-0.2, '400'],
    [1.3, '700'],
  ])('label weight %d of the way to bold is %s', (t, weight) => {
    expect(labelWeightAt(t)).toBe(weight);
  });

  it.each([
    ['the selected indicator', 18, '0px 0px 6px 0px rgba(229, 9, 20, 0.4)'],
    ['half way through the switch', 9, '0px 0px 3px 0px rgba(229, 9, 20, 0.2)'],
    ['a deselected indicator', 0, '0px 0px 0px 0px rgba(229, 9, 20, 0)'],
    ['an overshoot past full width', 20, '0px 0px 6px 0px rgba(229, 9, 20, 0.4)'],
  ])('glow of %s (width %d)', (_case, width, shadow) => {
    expect(indicatorGlowAt(width)).toBe(shadow);
  });
});
