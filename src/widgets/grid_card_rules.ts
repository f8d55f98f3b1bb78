// The layout of the two-column title grid.

export const gridSpacing = 16;
const gridAspectRatio = 0.7;

/** Size of one cell of the two-column grid laid out across `width` with `padding` at both sides. */
export function gridCellSize(width: number, padding: number): { width: number; height: number } {
  const cellWidth = Math.max(0, (width - 2 * padding - gridSpacing) / 2);
  return { width: cellWidth, height: cellWidth / gridAspectRatio };
}
