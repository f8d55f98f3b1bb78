/*
 * Checks the size of a cell in a two-column grid, where three paddings come off the width: (412 -
 * 48) / 2 = 182, and 182 / 0.7 = 260.
 */
import { gridCellSize } from '../grid_card_rules';

describe('grid card rules', () => {
  it.each([
    // width, padding, cell width, cell height
    [412, 16, 182, 260],
    [360, 16, 156, 156 / 0.7],
    [48, 16, 0, 0],
    [10, 16, 0, 0],
  ])('%d wide with %d padding: cells %d x %d', (width, padding, cellWidth, cellHeight) => {
    const cell = gridCellSize(width, padding);
    // At 10 wide the sum goes negative, so the size has to stop at 0.
    expect(cell.width).toBeCloseTo(cellWidth, 10);
    expect(cell.height).toBeCloseTo(cellHeight, 10);
  });
});
