// Sizing of the modal bottom sheet. A modal sheet that is not the full-screen kind is given at
// most 9/16 of the screen's height; the draggable sizes (initial, minimum, maximum) are shares of
// that space, not of the whole screen. Used inside reanimated styles, hence 'worklet'.

const modalSheetShare = 9 / 16;

/** The height a modal sheet is given on a screen of `screenHeight`. */
export function sheetSpace(screenHeight: number): number {
  'worklet';
  return Math.max(0, screenHeight) * modalSheetShare;
}

/** The sheet's height in logical pixels at `size` (a share of its space, kept within 0..1). */
export function sheetHeight(size: number, screenHeight: number): number {
  'worklet';
  return Math.min(1, Math.max(0, size)) * sheetSpace(screenHeight);
}
