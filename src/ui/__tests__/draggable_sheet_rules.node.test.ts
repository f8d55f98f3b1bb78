/*
 * Checks the height a modal sheet may fill on a screen, and the height that a share of that space
 * gives.
 */
import { sheetHeight, sheetSpace } from '../draggable_sheet_rules';

describe('modal sheet sizes', () => {
  it.each([
    [915, 514.6875],
    [1600, 900],
    [0, 0],
    [-10, 0],
  ])('a screen %d high gives the sheet %d', (screen, space) => {
    expect(sheetSpace(screen)).toBeCloseTo(space, 4);
  });

  // Sizes are shares of the sheet's space, not of the screen: 915 × 0.5625 = 514.6875, of which
  // 0.6 is 308.8125. Shares outside 0 to 1 are clamped.
  it.each([
    ['initial', 0.6, 915, 308.8125],
    ['minimum', 0.3, 915, 154.40625],
    ['maximum', 0.9, 915, 463.21875],
    ['closed', 0, 915, 0],
    ['beyond the space', 1.4, 915, 514.6875],
    ['dragged below nothing', -0.2, 915, 0],
  ])('%s size %d on a screen %d high is %d', (_case, size, screen, height) => {
    expect(sheetHeight(size, screen)).toBeCloseTo(height, 4);
  });
});
