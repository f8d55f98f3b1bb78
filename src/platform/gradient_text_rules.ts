export type GradientPoint = { x: number; y: number };

/**
 * Start and end points, in fractions of the box, of a gradient running at `angle` degrees the way
 * CSS measures it (0 upwards, 90 left to right, 135 top-left to bottom-right). The points are
 * pushed out until one axis spans the whole box, so 90 meets both side edges and 135 both corners.
 */
export function gradientPoints(angle: number): { start: GradientPoint; end: GradientPoint } {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  const reach = 0.5 / Math.max(Math.abs(dx), Math.abs(dy));
  const at = (sign: number): GradientPoint => ({
    x: round(0.5 + sign * dx * reach),
    y: round(0.5 + sign * dy * reach),
  });
  return { start: at(-1), end: at(1) };
}

// Trigonometry leaves 6.1e-17 where 0 is meant.
function round(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
