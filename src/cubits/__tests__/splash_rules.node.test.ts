/*
 * Checks the rest of the splash wait: 3000 ms less the time already shown, never below 0, and the
 * full phase for a negative or NaN time.
 */
import { SPLASH_PHASE_MS, splashPhaseWaitMs } from '../splash_rules';

describe('splashPhaseWaitMs', () => {
  it.each([
    ['a screen the app draws itself', 0, 3000],
    ['a screen on show for 350 ms', 350, 2650],
    ['a screen on show for 2.5 s', 2500, 500],
    ['a screen on show for exactly the phase', 3000, 0],
    ['a screen on show for longer than the phase', 4200, 0],
    ['a negative time', -20, 3000],
    ['no time at all', Number.NaN, 3000],
  ])('%s: waits the rest of the phase', (_, shownForMs, wait) => {
    // The expected waits assume this length.
    expect(SPLASH_PHASE_MS).toBe(3000);
    expect(splashPhaseWaitMs(shownForMs)).toBe(wait);
  });
});
