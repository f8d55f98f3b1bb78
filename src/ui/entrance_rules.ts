// One-shot entrance animations of a view, as data: each step moves one property from a start value
// to the view's own after a delay, along a cubic Bézier curve. The platforms' declarative
// animations play them (see entrance_view), so no script runs per frame.

/** Control points of a cubic Bézier easing, (x1, y1, x2, y2). */
export type BezierPoints = readonly [number, number, number, number];

export type EntranceMotion =
  /** Opacity from `from` to fully opaque. */
  | { readonly kind: 'fade'; readonly from: number }
  /** Scale about the centre from `from` to full size. */
  | { readonly kind: 'scale'; readonly from: number }
  /** From `fromShare` of the view's own height below its place up to it. */
  | { readonly kind: 'rise'; readonly fromShare: number };

export type EntranceStep = {
  readonly motion: EntranceMotion;
  readonly delayMs: number;
  readonly durationMs: number;
  readonly curve: BezierPoints;
};

/** A keyframe as the browser's animations take it. */
export type WebKeyframe = { readonly opacity?: number; readonly transform?: string };

/** The step's start and end keyframes in the browser. */
export function webKeyframes(motion: EntranceMotion): readonly [WebKeyframe, WebKeyframe] {
  switch (motion.kind) {
    case 'fade':
      return [{ opacity: motion.from }, { opacity: 1 }];
    case 'scale':
      return [{ transform: `scale(${motion.from})` }, { transform: 'scale(1)' }];
    case 'rise':
      return [
        { transform: `translateY(${motion.fromShare * 100}%)` },
        { transform: 'translateY(0%)' },
      ];
  }
}

/** A keyframe as the animation library's declarative animations take it on the device. */
export type NativeKeyframe =
  | { readonly opacity: number }
  | { readonly transform: readonly [{ readonly scale: number }] }
  | { readonly transform: readonly [{ readonly translateY: `${number}%` }] };

/** The step's start and end keyframes on the device. */
export function nativeKeyframes(motion: EntranceMotion): {
  readonly from: NativeKeyframe;
  readonly to: NativeKeyframe;
} {
  switch (motion.kind) {
    case 'fade':
      return { from: { opacity: motion.from }, to: { opacity: 1 } };
    case 'scale':
      return { from: { transform: [{ scale: motion.from }] }, to: { transform: [{ scale: 1 }] } };
    case 'rise':
      return {
        from: { transform: [{ translateY: `${motion.fromShare * 100}%` }] },
        to: { transform: [{ translateY: '0%' }] },
      };
  }
}

/** The curve as a CSS timing function. */
export function cssEasing([x1, y1, x2, y2]: BezierPoints): string {
  return `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`;
}
