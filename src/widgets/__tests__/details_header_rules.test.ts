import { factsCardLook, factsCardStartShift } from '../details_header_rules';

describe("the facts card's entrance", () => {
  it.each([
    ['not yet laid out, the fade under way', 0.4, 0, 0, { opacity: 0, translateY: 0 }],
    ['not yet laid out, the slide under way', 0.9, 0.5, 0, { opacity: 0, translateY: 0 }],
    ['a height that is not a number', 0.4, 0, Number.NaN, { opacity: 0, translateY: 0 }],
    ['laid out before the slide starts', 0, 0, 180, { opacity: 0, translateY: 54 }],
    ['laid out, fading in, the slide not started', 0.25, 0, 180, { opacity: 0.25, translateY: 54 }],
    ['halfway up', 1, 0.5, 180, { opacity: 1, translateY: 27 }],
    ['in place', 1, 1, 180, { opacity: 1, translateY: 0 }],
  ])('%s', (_case, fade, slide, height, expected) => {
    const look = factsCardLook(fade, slide, height);
    expect(look.opacity).toBeCloseTo(expected.opacity, 10);
    expect(look.translateY).toBeCloseTo(expected.translateY, 10);
  });

  it('starts 0.3 of its own height below its place, whatever that height', () => {
    expect(factsCardStartShift).toBe(0.3);
    for (const height of [1, 120, 183.5, 400]) {
      expect(factsCardLook(0.01, 0, height).translateY).toBeCloseTo(0.3 * height, 10);
    }
  });
});
