import { cubicBezier, lerp, type Curve } from '../constants/curves';
import type { EntranceStep } from '../ui/entrance_rules';

// Rules of the details header's entrance: three one-shot steps that start when the header is put
// on the page. The header plays them as declarative animations (see ui/entrance_view), so no script
// runs per frame and nothing waits for the facts card to be measured: its slide is a share of its
// own height, which the animation resolves itself.

/** Where the facts card starts, as a share of its own height below its place. */
export const factsCardStartShift = 0.3;

/** The backdrop's size before its step starts, as a share of its full size. */
export const backdropStartScale = 0.8;

/** `_fadeController`, `_slideController` and `_scaleController` with their curves. */
export const headerEntrance = {
  // Ease-in-out: the facts card's opacity and the glows'.
  fade: {
    motion: { kind: 'fade', from: 0 },
    delayMs: 0,
    durationMs: 800,
    curve: [0.42, 0, 0.58, 1],
  },
  // Ease-out cubic: the facts card rising to its place.
  slide: {
    motion: { kind: 'rise', fromShare: factsCardStartShift },
    delayMs: 200,
    durationMs: 1000,
    curve: [0.215, 0.61, 0.355, 1],
  },
  // Ease-out back: the backdrop growing to full size, overshooting before it settles.
  scale: {
    motion: { kind: 'scale', from: backdropStartScale },
    delayMs: 400,
    durationMs: 1200,
    curve: [0.175, 0.885, 0.32, 1.275],
  },
} as const satisfies Record<string, EntranceStep>;

export type HeaderLook = {
  /** Opacity of the facts card and of the glows. */
  readonly fade: number;
  /** How far below its place the facts card is drawn, as a share of its own height. */
  readonly cardShift: number;
  readonly backdropScale: number;
};

/** The share of a step done `elapsedMs` after the header started: 0 until its delay is over. */
export function stepProgress(step: EntranceStep, elapsedMs: number): number {
  return Math.min(1, Math.max(0, (elapsedMs - step.delayMs) / step.durationMs));
}

const curveOf = (step: EntranceStep): Curve => {
  const [x1, y1, x2, y2] = step.curve;
  return cubicBezier(x1, y1, x2, y2);
};
const fadeCurve = curveOf(headerEntrance.fade);
const slideCurve = curveOf(headerEntrance.slide);
const scaleCurve = curveOf(headerEntrance.scale);

/** The header `elapsedMs` after it started: what its declarative animations draw at that time. */
export function headerLookAt(elapsedMs: number): HeaderLook {
  return {
    fade: fadeCurve(stepProgress(headerEntrance.fade, elapsedMs)),
    cardShift: lerp(
      factsCardStartShift,
      0,
      slideCurve(stepProgress(headerEntrance.slide, elapsedMs)),
    ),
    backdropScale: lerp(
      backdropStartScale,
      1,
      scaleCurve(stepProgress(headerEntrance.scale, elapsedMs)),
    ),
  };
}
