import {
  bezierPoints,
  cssCubicBezier,
  cubicBezier,
  curves,
  easeInOut,
  easeInOutCubic,
  easeOut,
  easeOutBack,
  easeOutCubic,
  elasticOut,
  interval,
  linear,
} from '../curves';

// Under the device preset: the curves are the animation library's Bézier, which needs React Native.
// Reference values: the Bézier inverted by 100 bisection steps on its parametric form.
describe('cubic Bézier curves', () => {
  it.each([
    ['ease-out', easeOut, 0.25, 0.37814],
    ['ease-out', easeOut, 0.5, 0.68464],
    ['ease-out', easeOut, 0.75, 0.90654],
    ['ease-in-out', easeInOut, 0.25, 0.12916],
    ['ease-in-out', easeInOut, 0.5, 0.5],
    ['ease-in-out', easeInOut, 0.75, 0.87084],
    ['ease-out cubic', easeOutCubic, 0.25, 0.6003],
    ['ease-out cubic', easeOutCubic, 0.5, 0.87509],
    ['ease-in-out cubic', easeInOutCubic, 0.25, 0.08723],
    ['ease-in-out cubic', easeInOutCubic, 0.5, 0.51687],
  ])('%s at %p ≈ %p', (_name, curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 3);
  });

  it.each([easeOut, easeInOut, easeOutCubic, easeInOutCubic, easeOutBack])(
    'is exactly 0 and 1 at the ends and clamps outside them',
    (curve) => {
      expect(curve(0)).toBe(0);
      expect(curve(1)).toBe(1);
      expect(curve(-0.5)).toBe(0);
      expect(curve(1.5)).toBe(1);
    },
  );

  it('is monotonic for ease-out', () => {
    let previous = 0;
    for (let t = 0.01; t < 1; t += 0.01) {
      const value = easeOut(t);
      expect(value).toBeGreaterThanOrEqual(previous);
      previous = value;
    }
  });

  it('the identity Bézier is linear', () => {
    const identity = cubicBezier(1 / 3, 1 / 3, 2 / 3, 2 / 3);
    for (const t of [0.1, 0.37, 0.5, 0.93]) expect(identity(t)).toBeCloseTo(linear(t), 6);
  });

  it('ease-out-back overshoots above 1 and settles', () => {
    const peak = Math.max(...Array.from({ length: 99 }, (_, i) => easeOutBack((i + 1) / 100)));
    expect(peak).toBeGreaterThan(1.05);
    expect(peak).toBeLessThan(1.15);
  });
});

describe('the curves as CSS timing functions', () => {
  it.each([
    ['easeOut', 'cubic-bezier(0, 0, 0.58, 1)'],
    ['easeInOut', 'cubic-bezier(0.42, 0, 0.58, 1)'],
    ['easeOutCubic', 'cubic-bezier(0.215, 0.61, 0.355, 1)'],
    ['easeInOutCubic', 'cubic-bezier(0.645, 0.045, 0.355, 1)'],
    ['easeOutBack', 'cubic-bezier(0.175, 0.885, 0.32, 1.275)'],
  ] as const)('%s is %s for the browser', (name, css) => {
    expect(cssCubicBezier(bezierPoints[name])).toBe(css);
  });

  // The browser's curve and the script's are one: the named function is the Bézier of its points.
  it.each(Object.keys(bezierPoints) as (keyof typeof bezierPoints)[])(
    '%s by name runs through its own control points',
    (name) => {
      const [x1, y1, x2, y2] = bezierPoints[name];
      const own = cubicBezier(x1, y1, x2, y2);
      for (const t of [0.1, 0.25, 0.5, 0.75, 0.9]) expect(curves[name](t)).toBeCloseTo(own(t), 9);
    },
  );

  it('the named functions are the exported curves', () => {
    expect(curves).toEqual({ easeOut, easeInOut, easeOutCubic, easeInOutCubic, easeOutBack });
  });
});

describe('elastic-out', () => {
  it.each([
    [0, 0],
    [1, 1],
    [0.1, 1 + Math.pow(2, -1) * Math.sin(0)],
    [0.2, 1 + Math.pow(2, -2) * Math.sin(Math.PI / 2)],
    [0.4, 1 + Math.pow(2, -4) * Math.sin((0.3 * 2 * Math.PI) / 0.4)],
  ])('elasticOut(%p) = %p', (t, expected) => {
    expect(elasticOut(t)).toBeCloseTo(expected, 9);
  });

  it('overshoots above 1 while it settles', () => {
    expect(elasticOut(0.2)).toBeCloseTo(1.25, 9);
  });
});

describe('interval', () => {
  const logoOpacity = interval(0, 0.15, easeOut);
  const nameOpacity = interval(0.38, 0.55, easeOut);

  it.each([
    [nameOpacity, 0, 0],
    [nameOpacity, 0.38, 0],
    [nameOpacity, 0.465, easeOut(0.5)],
    [nameOpacity, 0.55, 1],
    [nameOpacity, 0.9, 1],
    [logoOpacity, 0.075, easeOut(0.5)],
    [logoOpacity, 0.15, 1],
  ])('maps t before the curve (%#)', (curve, t, expected) => {
    expect(curve(t)).toBeCloseTo(expected, 9);
  });

  it('holds elastic-out at exactly 1 after its interval', () => {
    expect(interval(0, 0.4, elasticOut)(0.6)).toBe(1);
  });
});
