import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';

import { cssEasing, webKeyframes, type WebKeyframe } from './entrance_rules';
import type { EntranceViewProps } from './entrance_view.types';

export type { EntranceViewProps } from './entrance_view.types';

// What the page's element offers for script animations.
type Played = { startTime: number | null | CSSNumberish; cancel: () => void };
type Animatable = {
  animate?: (
    keyframes: WebKeyframe[],
    options: { duration: number; delay: number; easing: string; fill: 'backwards' },
  ) => Played;
};

/**
 * A view that plays its entrance steps once, as the browser's script animations, which run off the
 * script thread like style sheet animations. Unlike those they start on the page's current
 * animation frame, the one in which the view is put on the page, rather than waiting a frame or
 * two for the compositor to pick them up, so the view's first drawn frame already shows them
 * under way; and they are never played again: a style sheet animation starts over whenever its
 * view is shown again, as a page is when the one covering it is closed.
 */
export const EntranceView: ComponentType<EntranceViewProps> = function EntranceView({
  steps,
  ...rest
}: EntranceViewProps) {
  const ref = useRef<View>(null);
  const firstSteps = useRef(steps);
  useLayoutEffect(() => {
    const node = ref.current as unknown as Animatable | null;
    if (typeof node?.animate !== 'function') return undefined;
    // The animation frame's own time, not the clock's: a frame drawn after this task may carry a
    // time from before it, which would hold the steps at their start for that frame.
    const startedAt = document.timeline?.currentTime ?? performance.now();
    const played = firstSteps.current.map((step) => {
      const animation = node.animate!([...webKeyframes(step.motion)], {
        duration: step.durationMs,
        delay: step.delayMs,
        easing: cssEasing(step.curve),
        fill: 'backwards',
      });
      animation.startTime = startedAt;
      return animation;
    });
    return () => played.forEach((animation) => animation.cancel());
  }, []);
  return <View ref={ref} {...rest} />;
};
