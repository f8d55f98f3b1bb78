// A linear gradient as CSS, worked out from its colours and its direction alone. The gradient
// view of the browser build otherwise measures itself (a layout observer, a forced layout in a
// task of its own, then a second render) to turn its start and end points into an angle; for the
// straight and corner-to-corner gradients the app draws, CSS needs no size.

export type GradientPoint = { x: number; y: number } | readonly [number, number];

const defaultStart = { x: 0.5, y: 0 };
const defaultEnd = { x: 0.5, y: 1 };

function pointOf(point: GradientPoint | null | undefined, fallback: { x: number; y: number }) {
  if (point == null) return fallback;
  if (Array.isArray(point)) return { x: point[0], y: point[1] };
  return point as { x: number; y: number };
}

/** The CSS direction of a gradient from `start` to `end` (fractions of the box). */
export function cssGradientDirection(
  start?: GradientPoint | null,
  end?: GradientPoint | null,
): string {
  const from = pointOf(start, defaultStart);
  const to = pointOf(end, defaultEnd);
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (dx === 0 && dy === 0) return '180deg';
  if (dx === 0) return dy > 0 ? '180deg' : '0deg';
  if (dy === 0) return dx > 0 ? '90deg' : '270deg';
  return `to ${dy > 0 ? 'bottom' : 'top'} ${dx > 0 ? 'right' : 'left'}`;
}

/** The whole `linear-gradient(...)` of CSS colours with their stops (0..1, evenly spread if none). */
export function cssLinearGradient(
  colors: readonly string[],
  locations?: readonly number[] | null,
  start?: GradientPoint | null,
  end?: GradientPoint | null,
): string {
  const stops = colors.map((color, i) => {
    const at = locations?.[i];
    if (at === undefined) return color;
    return `${color} ${Math.round(Math.min(1, Math.max(0, at)) * 10000) / 100}%`;
  });
  return `linear-gradient(${[cssGradientDirection(start, end), ...stops].join(', ')})`;
}
