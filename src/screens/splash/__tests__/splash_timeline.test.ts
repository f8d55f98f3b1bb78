/*
 * Pins the splash timeline to known moments, as pure functions of time. The first block checks the
 * controllers, which turn elapsed milliseconds into a fraction. The second passes seconds through
 * the main controller and then through a derived animation, so its expected values depend on both
 * steps.
 */
import { easeOut, easeOutCubic, elasticOut } from '../../../constants/curves';
import {
  hexRevealAt,
  loaderOpacityAt,
  logoOpacityAt,
  logoScaleAt,
  mainControllerAt,
  nameOpacityAt,
  nameSlideAt,
  particleControllerAt,
  pulseAnimAt,
  pulseControllerAt,
  scanlineControllerAt,
  taglineOpacityAt,
} from '../splash_timeline';

const main = (seconds: number) => mainControllerAt(seconds * 1000);

describe('controllers', () => {
  // The main run stops at 1 after 3000 ms. The pulse climbs for 2000 ms and falls for 2000 ms,
  // while particles and scan line jump back to 0 after 4000 and 3000 ms.
  it.each([
    [0, 0, 0, 0, 0],
    [1000, 1 / 3, 0.5, 0.25, 1 / 3],
    [2000, 2 / 3, 1, 0.5, 2 / 3],
    [3000, 1, 0.5, 0.75, 0],
    [4000, 1, 0, 0, 1 / 3],
    [5000, 1, 0.5, 0.25, 2 / 3],
  ])('at %p ms: main %p, pulse %p, particles %p, scan line %p', (ms, m, p, q, s) => {
    expect(mainControllerAt(ms)).toBeCloseTo(m, 9);
    expect(pulseControllerAt(ms)).toBeCloseTo(p, 9);
    expect(particleControllerAt(ms)).toBeCloseTo(q, 9);
    expect(scanlineControllerAt(ms)).toBeCloseTo(s, 9);
  });
});

describe('derived animations', () => {
  // A label, an animation taking the main controller's fraction, and points of seconds with the
  // expected value.
  type Row = [string, (main: number) => number, [number, number][]];
  // Points sit before or at the start, half-way, at the end and, for most rows, later. Logo
  // opacity runs from 0 to 0.45 s, so 0.225 s must give the curve's value at 0.5.
  it.each<Row>([
    [
      'logo opacity',
      logoOpacityAt,
      [
        [0, 0],
        [0.225, easeOut(0.5)],
        [0.45, 1],
        [3, 1],
      ],
    ],
    [
      'logo scale',
      logoScaleAt,
      [
        [0, 0],
        [0.6, elasticOut(0.5)],
        [1.2, 1],
        [2, 1],
      ],
    ],
    [
      'hex reveal',
      hexRevealAt,
      [
        [0.44, 0],
        [0.975, easeOut(0.5)],
        [1.5, 1],
        [3, 1],
      ],
    ],
    [
      'name opacity',
      nameOpacityAt,
      [
        [1.13, 0],
        [1.395, easeOut(0.5)],
        [1.65, 1],
        [3, 1],
      ],
    ],
    [
      'name slide',
      nameSlideAt,
      [
        [1, 0.6],
        [1.395, 0.6 * (1 - easeOutCubic(0.5))],
        [1.65, 0],
      ],
    ],
    [
      'tagline opacity',
      taglineOpacityAt,
      [
        [1.6, 0],
        [1.905, easeOut(0.5)],
        [2.16, 1],
        [3, 1],
      ],
    ],
    [
      'loader opacity',
      loaderOpacityAt,
      [
        [2.1, 0],
        [2.4, easeOut(0.5)],
        [2.64, 1],
        [3, 1],
      ],
    ],
  ])('%s follows its interval', (_name, animation, points) => {
    for (const [seconds, expected] of points) {
      expect(animation(main(seconds))).toBeCloseTo(expected, 6);
    }
  });

  it('overshoots the logo scale above 1 while it settles', () => {
    // 0.24 s is a fifth of the 1.2 s scale interval, early enough for the elastic curve to be
    // above its final value.
    expect(logoScaleAt(main(0.24))).toBeGreaterThan(1.2);
  });

  // The pulse maps 0..1 onto 0.85..1, so half-way gives 0.85 + 0.15 / 2 = 0.925.
  it.each([
    [0, 0.85],
    [1, 1],
    [0.5, 0.925],
  ])('pulse %p gives %p', (pulse, expected) => {
    expect(pulseAnimAt(pulse)).toBeCloseTo(expected, 9);
  });
});
