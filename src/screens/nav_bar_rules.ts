// The navigation bar item's animated label and indicator glow, computed inside reanimated styles
// on every frame of the switch (hence 'worklet').

export type LabelWeight = '400' | '500' | '600' | '700';

const labelWeights: readonly LabelWeight[] = ['400', '500', '600', '700'];

/**
 * The label's weight `t` of the way from regular (400) to bold (700): fonts come in steps of 100,
 * so the weight moves through the nearest step rather than jumping at the end.
 */
export function labelWeightAt(t: number): LabelWeight {
  'worklet';
  const step = Math.round(Math.min(1, Math.max(0, t)) * (labelWeights.length - 1));
  return labelWeights[step];
}

export const indicatorWidth = 18;
const glowBlur = 6;

/**
 * The indicator's glow at indicator width `width`: it grows and shrinks with the indicator, so a
 * deselected item's glow fades out with it instead of vanishing at once.
 */
export function indicatorGlowAt(width: number): string {
  'worklet';
  const share = Math.min(1, Math.max(0, width / indicatorWidth));
  return `0px 0px ${glowBlur * share}px 0px rgba(229, 9, 20, ${0.4 * share})`;
}
