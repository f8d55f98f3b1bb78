/** Entrance stagger of a poster card: (id mod 8) × 50 ms, so a screenful ripples in over 350 ms. */
export function entranceDelayMs(id: number): number {
  return (((id % 8) + 8) % 8) * 50;
}

/** The chip icon test is exact ("Movie" gets the TV icon), unlike the chip colour. */
export function isMovieType(mediaType: string): boolean {
  return mediaType === 'movie';
}

export const cardWidth = 145;
export const cardGap = 14;
export const rowHeight = 200;
