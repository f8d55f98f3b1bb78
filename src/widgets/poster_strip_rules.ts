import { cardGap, cardWidth } from './movie_card_rules';

// Which cards of a row's strip exist: those in view and those within a few screens of it. Every
// cell is as wide as the next, so the cards a scroll position shows follow from arithmetic alone,
// and nothing is measured.

/** Room before the first card and after the last one's gap. */
export const stripPadding = 16;
/** One card and the gap after it. */
export const stripItemExtent = cardWidth + cardGap;
/** Screens of cards kept on each side of the one in view (a window of five screens). */
export const stripScreensAhead = 2;
/** Cards are added and dropped in runs of this many, so a fling changes the strip only now and then. */
export const stripBatch = 3;

/** The cards that exist, first to last; empty when last < first. */
export type StripRange = { first: number; last: number };

/** Where card `index` starts inside the strip. */
export function stripCardOffset(index: number): number {
  return stripPadding + index * stripItemExtent;
}

/** The strip's whole scrolling width for `count` cards. */
export function stripContentWidth(count: number): number {
  return stripPadding + Math.max(0, count) * stripItemExtent + (stripPadding - cardGap);
}

/** The cards at least partly inside `from`..`to` (strip coordinates), within the `count` cards. */
function cardsBetween(from: number, to: number, count: number): StripRange {
  if (count <= 0 || to <= from) return { first: 0, last: -1 };
  const first = Math.max(0, Math.floor((from - stripPadding) / stripItemExtent));
  const last = Math.min(count - 1, Math.floor((to - stripPadding) / stripItemExtent));
  return last < first ? { first: 0, last: -1 } : { first, last };
}

/** The cards in view with the strip scrolled to `scrollX` and `viewportWidth` wide. */
export function cardsInView(scrollX: number, viewportWidth: number, count: number): StripRange {
  return cardsBetween(scrollX, scrollX + viewportWidth, count);
}

/**
 * The cards that exist with the strip scrolled to `scrollX`: those in view and within
 * `stripScreensAhead` screens either side, widened to whole runs of `stripBatch` cards.
 */
export function stripRange(scrollX: number, viewportWidth: number, count: number): StripRange {
  const ahead = stripScreensAhead * viewportWidth;
  const near = cardsBetween(scrollX - ahead, scrollX + viewportWidth + ahead, count);
  if (near.last < near.first) return near;
  return {
    first: Math.floor(near.first / stripBatch) * stripBatch,
    last: Math.min(count - 1, Math.ceil((near.last + 1) / stripBatch) * stripBatch - 1),
  };
}

export function sameStripRange(a: StripRange, b: StripRange): boolean {
  return a.first === b.first && a.last === b.last;
}

/** A range kept to the cards a list of `count` holds (a shorter list drops the cards past its end). */
export function clampStripRange(range: StripRange, count: number): StripRange {
  const last = Math.min(range.last, count - 1);
  return last < range.first ? { first: 0, last: -1 } : { first: range.first, last };
}
