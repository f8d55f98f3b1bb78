import { useState, type ComponentType } from 'react';
import Animated, { css, cubicBezier } from 'react-native-reanimated';

import { nativeKeyframes, type EntranceMotion } from './entrance_rules';
import type { EntranceViewProps } from './entrance_view.types';

export type { EntranceViewProps } from './entrance_view.types';

// One keyframes rule per motion, shared by every view that plays it.
const rules = new Map<string, ReturnType<typeof css.keyframes>>();
function keyframesOf(motion: EntranceMotion) {
  const key = JSON.stringify(motion);
  let rule = rules.get(key);
  if (rule === undefined) {
    const { from, to } = nativeKeyframes(motion);
    rule = css.keyframes({ from, to });
    rules.set(key, rule);
  }
  return rule;
}

/** One value for every animation when they all have it, else one per animation. */
function shared(values: number[]): number | number[] {
  return values.every((value) => value === values[0]) ? values[0] : values;
}

/** A view that plays its entrance steps once, as the animation library's declarative animations. */
export const EntranceView: ComponentType<EntranceViewProps> = function EntranceView({
  steps,
  style,
  ...rest
}: EntranceViewProps) {
  // The steps are read once, as the browser build reads them.
  const [animation] = useState(() => {
    return {
      animationName: steps.map((step) => keyframesOf(step.motion)),
      animationDuration: shared(steps.map((step) => step.durationMs)),
      animationDelay: shared(steps.map((step) => step.delayMs)),
      animationTimingFunction: steps.map((step) => cubicBezier(...step.curve)),
      animationFillMode: 'backwards' as const,
    };
  });
  return <Animated.View {...rest} style={[style, animation]} />;
};
