// The start-up screen's controllers and derived animations as pure functions of the time since
// the screen's state was created. Worklets, so the styles compute them on the UI thread.

import {
  easeInOut,
  easeOut,
  easeOutCubic,
  elasticOut,
  interval,
  lerp,
} from '../../constants/curves';

const MAIN_DURATION_MS = 3000;
const PULSE_DURATION_MS = 2000;
const PARTICLE_DURATION_MS = 4000;
const SCANLINE_DURATION_MS = 3000;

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

const logoOpacityCurve = interval(0, 0.15, easeOut);
const logoScaleCurve = interval(0, 0.4, elasticOut);
const hexRevealCurve = interval(0.15, 0.5, easeOut);
const nameOpacityCurve = interval(0.38, 0.55, easeOut);
const nameSlideCurve = interval(0.38, 0.55, easeOutCubic);
const taglineOpacityCurve = interval(0.55, 0.72, easeOut);
const loaderOpacityCurve = interval(0.72, 0.88, easeOut);

export function logoOpacityAt(main: number): number {
  'worklet';
  return lerp(0, 1, logoOpacityCurve(main));
}

export function logoScaleAt(main: number): number {
  'worklet';
  return lerp(0, 1, logoScaleCurve(main));
}

export function hexRevealAt(main: number): number {
  'worklet';
  return lerp(0, 1, hexRevealCurve(main));
}

export function nameOpacityAt(main: number): number {
  'worklet';
  return lerp(0, 1, nameOpacityCurve(main));
}

/** Vertical offset of the brand name, in multiples of its own height (0.6 below, rising to 0). */
export function nameSlideAt(main: number): number {
  'worklet';
  return lerp(0.6, 0, nameSlideCurve(main));
}

export function taglineOpacityAt(main: number): number {
  'worklet';
  return lerp(0, 1, taglineOpacityCurve(main));
}

export function loaderOpacityAt(main: number): number {
  'worklet';
  return lerp(0, 1, loaderOpacityCurve(main));
}

export function pulseAnimAt(pulse: number): number {
  'worklet';
  return lerp(0.85, 1, easeInOut(pulse));
}
