import {
  backdropStartScale,
  factsCardStartShift,
  headerEntrance,
  headerLookAt,
  stepProgress,
} from '../details_header_rules';

describe("the details header's entrance", () => {
  it('fades over 800 ms at once, slides over 1 s after 200 ms, scales over 1.2 s after 400 ms', () => {
    expect(headerEntrance.fade).toMatchObject({ delayMs: 0, durationMs: 800 });
    expect(headerEntrance.slide).toMatchObject({ delayMs: 200, durationMs: 1000 });
    expect(headerEntrance.scale).toMatchObject({ delayMs: 400, durationMs: 1200 });
    expect(factsCardStartShift).toBe(0.3);
    expect(backdropStartScale).toBe(0.8);
  });

  it.each([
    ['before its delay', headerEntrance.slide, 150, 0],
    ['at its delay', headerEntrance.slide, 200, 0],
    ['halfway', headerEntrance.slide, 700, 0.5],
    ['at its end', headerEntrance.slide, 1200, 1],
    ['long after', headerEntrance.slide, 60_000, 1],
    ['the fade, which has no delay, at once', headerEntrance.fade, 0, 0],
    ['the fade a quarter through', headerEntrance.fade, 200, 0.25],
    ['the scale before its delay', headerEntrance.scale, 399, 0],
  ])('a step %s', (_case, step, elapsedMs, expected) => {
    expect(stepProgress(step, elapsedMs)).toBeCloseTo(expected, 10);
  });

  it.each([
    // The first frame: the card is drawn in its start place, 0.3 of its height down, transparent;
    // the backdrop at 80 % of its size.
    ['at the start', 0, { fade: 0, cardShift: 0.3, backdropScale: 0.8 }],
    ['before the slide is due', 150, { cardShift: 0.3, backdropScale: 0.8 }],
    ['before the scale is due', 399, { backdropScale: 0.8 }],
    ['once everything has ended', 1600, { fade: 1, cardShift: 0, backdropScale: 1 }],
    ['long after', 10_000, { fade: 1, cardShift: 0, backdropScale: 1 }],
  ])('%s', (_case, elapsedMs, expected) => {
    const look = headerLookAt(elapsedMs);
    for (const [key, value] of Object.entries(expected)) {
      expect(look[key as keyof typeof look]).toBeCloseTo(value, 6);
    }
  });

  it('fades in and raises the card steadily, never backwards', () => {
    let last = headerLookAt(0);
    for (let t = 10; t <= 1600; t += 10) {
      const look = headerLookAt(t);
      expect(look.fade).toBeGreaterThanOrEqual(last.fade);
      expect(look.cardShift).toBeLessThanOrEqual(last.cardShift);
      expect(look.cardShift).toBeGreaterThanOrEqual(0);
      last = look;
    }
    // Visible from the frame after the first: the title never waits for a measurement.
    expect(headerLookAt(16).fade).toBeGreaterThan(0);
  });

  it('the backdrop grows past its full size before it settles', () => {
    const scales = Array.from({ length: 121 }, (_, i) => headerLookAt(400 + i * 10).backdropScale);
    expect(Math.max(...scales)).toBeGreaterThan(1.01);
    expect(scales[scales.length - 1]).toBeCloseTo(1, 6);
  });
});
