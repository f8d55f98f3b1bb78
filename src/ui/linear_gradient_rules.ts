// The browser's CSS for a linear gradient given as the gradient library takes it: colours, optional
// stops (0 to 1) and start and end points as shares of the box. A gradient that runs along one of
// the box's axes has the same CSS whatever the box's size, so it needs no measurement; only a
// slanted one does, its angle depending on the box's sides.

export type GradientPoint = { readonly x: number; readonly y: number } | readonly [number, number];

const defaultStart = { x: 0.5, y: 0 };
const defaultEnd = { x: 0.5, y: 1 };

function pointOf(point: GradientPoint | null | undefined, fallback: { x: number; y: number }) {
  if (point == null) return fallback;
  if (Array.isArray(point)) return { x: point[0], y: point[1] };
  return point as { x: number; y: number };
}

/**
 * The CSS angle, in degrees, of a gradient from `start` to `end` when it runs along an axis (180
 * top to bottom, 90 left to right, 0 bottom to top, 270 right to left); null for a slanted one.
 * Without points the gradient runs top to bottom, as the library draws it.
 */
export function axisAngle(
  start: GradientPoint | null | undefined,
  end: GradientPoint | null | undefined,
): number | null {
  const from = pointOf(start, defaultStart);
  const to = pointOf(end, defaultEnd);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0 && dy > 0) return 180;
  if (dx === 0 && dy < 0) return 0;
  if (dy === 0 && dx > 0) return 90;
  if (dy === 0 && dx < 0) return 270;
  return null;
}

/** `linear-gradient(...)` at `angle` degrees, each colour at its stop when stops are given. */
export function cssLinearGradient(
  colors: readonly string[],
  locations: readonly number[] | null | undefined,
  angle: number,
): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    if (at === undefined || locations?.length !== colors.length) return color;
    return `${color} ${Math.min(1, Math.max(0, at)) * 100}%`;
  });
  return `linear-gradient(${angle}deg, ${stops.join(', ')})`;
}
