import { Easing } from 'react-native-reanimated';

// Easing curves as plain `(t) => number` functions. They carry the 'worklet' directive so the same
// functions run inside reanimated styles on the UI thread and in RN Animated on the JS thread.

export type Curve = (t: number) => number;

/**
 * The standard cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1), solved by the
 * animation library's Bézier; it holds 0 before t = 0 and 1 after t = 1, which the library's
 * curve would extrapolate past. Exported for the curves' table test (the identity curve).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bezier = Easing.bezier(x1, y1, x2, y2).factory();
  return (t: number): number => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    return bezier(t);
  };
}

/** The control points (x1, y1, x2, y2) of a cubic Bézier easing. */
export type BezierPoints = readonly [number, number, number, number];

/**
 * The named curves' control points, shared by the curve functions below and by the browser's own
 * animations (`cssCubicBezier`), so a curve run by script and the same curve run by the browser's
 * compositor are one curve.
 */
export const bezierPoints = {
  easeOut: [0, 0, 0.58, 1],
  easeInOut: [0.42, 0, 0.58, 1],
  easeOutCubic: [0.215, 0.61, 0.355, 1],
  easeInOutCubic: [0.645, 0.045, 0.355, 1],
  easeOutBack: [0.175, 0.885, 0.32, 1.275],
} as const satisfies Record<string, BezierPoints>;

export type CurveName = keyof typeof bezierPoints;

/** A curve as a CSS timing function, for CSS transitions and the Web Animations API. */
export function cssCubicBezier([x1, y1, x2, y2]: BezierPoints): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}

export const easeOut: Curve = cubicBezier(...bezierPoints.easeOut);
export const easeInOut: Curve = cubicBezier(...bezierPoints.easeInOut);
export const easeOutCubic: Curve = cubicBezier(...bezierPoints.easeOutCubic);
export const easeInOutCubic: Curve = cubicBezier(...bezierPoints.easeInOutCubic);
/** Overshoots to about 1.1 before settling on 1. */
export const easeOutBack: Curve = cubicBezier(...bezierPoints.easeOutBack);

/** The curve function of each named curve. */
export const curves: Record<CurveName, Curve> = {
  easeOut,
  easeInOut,
  easeOutCubic,
  easeInOutCubic,
  easeOutBack,
};

export function linear(t: number): number {
  'worklet';
  return t;
}

/** Elastic-out with period 0.4: 2^(−10t) · sin((t − 0.1) · 2π / 0.4) + 1; exactly 0 and 1 at the ends. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/**
 * `curve` limited to the interval a..b of a controller: t maps to (t − a) / (b − a), kept within
 * 0..1, before the curve, so the value holds its start before a and its end after b.
 */
export function interval(a: number, b: number, curve: Curve): Curve {
  'worklet';
  return (t: number): number => {
    'worklet';
    const local = Math.min(1, Math.max(0, (t - a) / (b - a)));
    if (local === 0 || local === 1) return local;
    return curve(local);
  };
}

export function lerp(from: number, to: number, t: number): number {
  'worklet';
  return from + (to - from) * t;
}
