import type { EntranceStep } from '../ui/entrance_rules';

/** Entrance stagger of a poster card: (id mod 8) × 50 ms, so a screenful ripples in over 350 ms. */
export function entranceDelayMs(id: number): number {
  return (((id % 8) + 8) % 8) * 50;
}

const entranceMs = 600;

/**
 * The card's entrance (_controller, 600 ms, after its stagger): _fadeAnimation 0 to 1 through
 * ease-out and _scaleAnimation 0.9 to 1 through ease-out cubic, both held at their start until
 * the delay ends.
 */
export function cardEntranceSteps(id: number): readonly EntranceStep[] {
  const delayMs = entranceDelayMs(id);
  return [
    { motion: { kind: 'fade', from: 0 }, delayMs, durationMs: entranceMs, curve: [0, 0, 0.58, 1] },
    {
      motion: { kind: 'scale', from: 0.9 },
      delayMs,
      durationMs: entranceMs,
      curve: [0.215, 0.61, 0.355, 1],
    },
  ];
}

/** The chip icon test is exact ("Movie" gets the TV icon), unlike the chip colour. */
export function isMovieType(mediaType: string): boolean {
  return mediaType === 'movie';
}

export const cardWidth = 145;
export const cardGap = 14;
export const rowHeight = 200;
