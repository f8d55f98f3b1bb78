// The seeded generator (mulberry32) is the one the start-up painters use: the same seed always
// yields the same sequence.
export { seededRandom as mulberry32 } from '../src/common/seeded_random';

/** A stable 32-bit hash of a text, to seed per-item generators. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}
