// The start-up screen's controllers and derived animations as pure functions of the time since
// the screen's state was created. Worklets, so the styles compute them on the UI thread.

import {
  easeInOut,
  easeOut,
  easeOutCubic,
  elasticOut,
  interval,
  lerp,
  type Curve,
} from '../../constants/curves';

export const MAIN_DURATION_MS = 3000;
export const PULSE_DURATION_MS = 2000;
export const PARTICLE_DURATION_MS = 4000;
export const SCANLINE_DURATION_MS = 3000;

/** A derived animation of the main run: its sub-interval (fractions of the run), curve and ends. */
export type MainAnimation = {
  readonly start: number;
  readonly end: number;
  readonly curve: Curve;
  readonly from: number;
  readonly to: number;
};

/**
 * The main run's derived animations. The app's styles read them through the functions below; the
 * page's own start-up screen plays the same table as CSS animations before the app has loaded.
 */
export const mainAnimations = {
  logoOpacity: { start: 0, end: 0.15, curve: easeOut, from: 0, to: 1 },
  logoScale: { start: 0, end: 0.4, curve: elasticOut, from: 0, to: 1 },
  hexReveal: { start: 0.15, end: 0.5, curve: easeOut, from: 0, to: 1 },
  nameOpacity: { start: 0.38, end: 0.55, curve: easeOut, from: 0, to: 1 },
  /** In multiples of the name's own height: 0.6 below its place, rising to it. */
  nameSlide: { start: 0.38, end: 0.55, curve: easeOutCubic, from: 0.6, to: 0 },
  taglineOpacity: { start: 0.55, end: 0.72, curve: easeOut, from: 0, to: 1 },
  loaderOpacity: { start: 0.72, end: 0.88, curve: easeOut, from: 0, to: 1 },
} as const satisfies Record<string, MainAnimation>;

/** The pulse's derived value: 0.85 to 1 on an ease-in-out, 2 s each way. */
export const pulseAnimation = {
  curve: easeInOut,
  from: 0.85,
  to: 1,
} as const;

/** Runs forward once over 3 s, then holds 1. */
export function mainControllerAt(elapsedMs: number): number {
  'worklet';
  return Math.min(1, Math.max(0, elapsedMs / MAIN_DURATION_MS));
}

/** 0 to 1 over 2 s, then 1 to 0, and so on. */
export function pulseControllerAt(elapsedMs: number): number {
  'worklet';
  const cycles = Math.max(0, elapsedMs) / PULSE_DURATION_MS;
  const whole = Math.floor(cycles);
  const part = cycles - whole;
  return whole % 2 === 0 ? part : 1 - part;
}

/** 0 to 1 over `durationMs`, jumping back to 0. */
function repeatingControllerAt(elapsedMs: number, durationMs: number): number {
  'worklet';
  return (Math.max(0, elapsedMs) % durationMs) / durationMs;
}

export function particleControllerAt(elapsedMs: number): number {
  'worklet';
  return repeatingControllerAt(elapsedMs, PARTICLE_DURATION_MS);
}

export function scanlineControllerAt(elapsedMs: number): number {
  'worklet';
  return repeatingControllerAt(elapsedMs, SCANLINE_DURATION_MS);
}

// The worklets below capture plain numbers and curves, never the table itself.
const curveOf = ({ start, end, curve }: MainAnimation) => interval(start, end, curve);
const endsOf = ({ from, to }: MainAnimation): readonly [number, number] => [from, to];
const logoOpacityCurve = curveOf(mainAnimations.logoOpacity);
const logoOpacityEnds = endsOf(mainAnimations.logoOpacity);
const logoScaleCurve = curveOf(mainAnimations.logoScale);
const logoScaleEnds = endsOf(mainAnimations.logoScale);
const hexRevealCurve = curveOf(mainAnimations.hexReveal);
const hexRevealEnds = endsOf(mainAnimations.hexReveal);
const nameOpacityCurve = curveOf(mainAnimations.nameOpacity);
const nameOpacityEnds = endsOf(mainAnimations.nameOpacity);
const nameSlideCurve = curveOf(mainAnimations.nameSlide);
const nameSlideEnds = endsOf(mainAnimations.nameSlide);
const taglineOpacityCurve = curveOf(mainAnimations.taglineOpacity);
const taglineOpacityEnds = endsOf(mainAnimations.taglineOpacity);
const loaderOpacityCurve = curveOf(mainAnimations.loaderOpacity);
const loaderOpacityEnds = endsOf(mainAnimations.loaderOpacity);

export function logoOpacityAt(main: number): number {
  'worklet';
  return lerp(logoOpacityEnds[0], logoOpacityEnds[1], logoOpacityCurve(main));
}

export function logoScaleAt(main: number): number {
  'worklet';
  return lerp(logoScaleEnds[0], logoScaleEnds[1], logoScaleCurve(main));
}

export function hexRevealAt(main: number): number {
  'worklet';
  return lerp(hexRevealEnds[0], hexRevealEnds[1], hexRevealCurve(main));
}

export function nameOpacityAt(main: number): number {
  'worklet';
  return lerp(nameOpacityEnds[0], nameOpacityEnds[1], nameOpacityCurve(main));
}

/** Vertical offset of the brand name, in multiples of its own height (0.6 below, rising to 0). */
export function nameSlideAt(main: number): number {
  'worklet';
  return lerp(nameSlideEnds[0], nameSlideEnds[1], nameSlideCurve(main));
}

export function taglineOpacityAt(main: number): number {
  'worklet';
  return lerp(taglineOpacityEnds[0], taglineOpacityEnds[1], taglineOpacityCurve(main));
}

export function loaderOpacityAt(main: number): number {
  'worklet';
  return lerp(loaderOpacityEnds[0], loaderOpacityEnds[1], loaderOpacityCurve(main));
}

const pulseCurve = pulseAnimation.curve;
const pulseEnds = [pulseAnimation.from, pulseAnimation.to] as const;

export function pulseAnimAt(pulse: number): number {
  'worklet';
  return lerp(pulseEnds[0], pulseEnds[1], pulseCurve(pulse));
}
