/** The start-up phase: how long the start-up screen is on show before it hands over. */
export const SPLASH_PHASE_MS = 3000;

/**
 * How long the phase still waits when it starts with the start-up screen already on show for
 * `shownForMs` (the page drew it before the app had loaded): the phase ends 3 s after the screen
 * was first shown, at once when that is past. Anything but a positive time waits the whole phase.
 */
export function splashPhaseWaitMs(shownForMs: number): number {
  if (!(shownForMs > 0)) return SPLASH_PHASE_MS;
  return Math.max(0, SPLASH_PHASE_MS - shownForMs);
}
