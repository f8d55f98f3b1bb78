import type { CurveName } from '../constants/curves';
import { Genre } from '../models/genre';
import { isJsonMap, type JsonMap } from '../models/json';

// Rules of the featured carousel and its spotlight cards. On the device the page transform runs
// inside reanimated styles on every scroll frame, hence the 'worklet' directives; in the browser
// a timed move is handed to the compositor as keyframes made from the same transform.

export const autoSlideMs = 8000;
export const pageAnimationMs = 700;
const maxDots = 8;

/** A position dot's change between lit and unlit, linear. */
export const dotMs = 300;

/** How much wider the lit dot is than the others (22 against 6). */
export const litDotGrowth = 16;

/** How far dot `index` sits to the right of its place in a row of unlit dots: past the lit one. */
export function dotShift(index: number, litIndex: number): number {
  return litIndex < index ? litDotGrowth : 0;
}

/** A timed move of the pager: how long it takes and its curve. */
export type PagerMotion = { durationMs: number; curve: CurveName };

/** The auto-advance's move to the next page. */
export const autoMove: PagerMotion = { durationMs: pageAnimationMs, curve: 'easeInOutCubic' };
/** A released swipe settling on its page. */
export const settleMove: PagerMotion = { durationMs: 320, curve: 'easeOutCubic' };

export type PageTransform = { scale: number; translateX: number; opacity: number };

/**
 * Look of page `index` when the pager stands at `page` (a real page number): pages away from the
 * centre shrink (up to 12 %), fade (up to 40 %) and shift 40 per page towards the centre.
 */
export function pageTransform(page: number, index: number): PageTransform {
  'worklet';
  const offset = page - index;
  const d = Math.abs(offset);
  const shrink = Math.min(0.12, d * 0.12);
  const fade = Math.min(0.4, d * 0.4);
  return { scale: 1 - shrink, translateX: offset * 40, opacity: 1 - fade };
}

/** Page `index`'s whole look with the pager at `page`: its slot's place and the page transform. */
export type PageLook = { translateX: number; scale: number; opacity: number };

export function pageLook(page: number, index: number, width: number): PageLook {
  'worklet';
  const t = pageTransform(page, index);
  return { translateX: (index - page) * width + t.translateX, scale: t.scale, opacity: t.opacity };
}

export type PageKeyframe = PageLook & { offset: number };

/**
 * Keyframes of page `index` over a move of the pager from `from` to `to`, each at its share of the
 * way (the move's progress after its curve). The look is linear in the pager position except where
 * the page is at the centre or one page away, so keyframes there and at both ends, joined
 * linearly and run under the move's curve, draw every frame exactly as `pageLook` would.
 */
export function pageMoveKeyframes(
  from: number,
  to: number,
  index: number,
  width: number,
): PageKeyframe[] {
  const at = (page: number, offset: number): PageKeyframe => ({
    offset,
    ...pageLook(page, index, width),
  });
  if (from === to) return [at(from, 0), at(to, 1)];
  const inside = [index - 1, index, index + 1]
    .filter((page) => (page - from) * (page - to) < 0)
    .map((page) => ({ page, offset: (page - from) / (to - from) }))
    .sort((a, b) => a.offset - b.offset);
  return [at(from, 0), ...inside.map(({ page, offset }) => at(page, offset)), at(to, 1)];
}

/**
 * The time (0..1 of the move) at which a rising `curve` first reaches `progress`: the curve solved
 * backwards by bisection, to well under a millisecond of any move.
 */
export function timeOfProgress(curve: (t: number) => number, progress: number): number {
  if (progress <= 0) return 0;
  if (progress >= 1) return 1;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (curve(mid) < progress) low = mid;
    else high = mid;
  }
  return high;
}

/** What the pager shows at a moment: the pages that exist and the page under the centre. */
export type PagerState = { inView: PagesInView; underCentre: number };

export function pagerState(page: number, count: number): PagerState {
  return { inView: pagesInView(page, count), underCentre: pageUnderCentre(page, count) };
}

function samePagerState(a: PagerState, b: PagerState): boolean {
  return (
    a.underCentre === b.underCentre &&
    a.inView.first === b.inView.first &&
    a.inView.last === b.inView.last
  );
}

/** A change of the pager's state during a move, `atMs` after the move began. */
export type PagerEvent = PagerState & { atMs: number };

/**
 * The changes a move of the pager from `from` to `to` over `durationMs` along `curve` brings, in
 * order: the pages in view change where the position crosses a whole page, the page under the
 * centre where it crosses a half. The first is the state as the move leaves `from` (at 0 ms, when
 * it differs from the state at `from`), the last the state at `to` (at `durationMs`).
 */
export function pagerMoveEvents(
  from: number,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  count: number,
): PagerEvent[] {
  const events: PagerEvent[] = [];
  let last = pagerState(from, count);
  const push = (atMs: number, state: PagerState) => {
    if (samePagerState(state, last)) return;
    events.push({ atMs, ...state });
    last = state;
  };
  if (from !== to) {
    const low = Math.min(from, to);
    const high = Math.max(from, to);
    // Every whole and half page strictly between the two ends, in the order the move meets them.
    const marks: number[] = [];
    for (let mark = Math.floor(low * 2) / 2 + 0.5; mark < high; mark += 0.5) {
      if (mark > low) marks.push(mark);
    }
    if (to < from) marks.reverse();
    const stops = [from, ...marks, to];
    for (let i = 1; i < stops.length; i++) {
      // The state between two marks, taken halfway between them; it begins at the earlier mark.
      const between = pagerState((stops[i - 1] + stops[i]) / 2, count);
      const share = (stops[i - 1] - from) / (to - from);
      push(Math.round(durationMs * timeOfProgress(curve, share)), between);
    }
  }
  push(durationMs, pagerState(to, count));
  return events;
}

/** The pager's position `elapsedMs` into a move from `from` to `to`. */
export function movePosition(
  from: number,
  to: number,
  elapsedMs: number,
  durationMs: number,
  curve: (t: number) => number,
): number {
  if (durationMs <= 0 || elapsedMs >= durationMs) return to;
  const t = Math.max(0, elapsedMs / durationMs);
  return from + (to - from) * curve(t);
}

/** The auto-advance step: the next page, wrapping from the last back to the first. */
export function nextAutoIndex(current: number, count: number): number {
  return current < count - 1 ? current + 1 : 0;
}

/** The page under the centre for a pager position, within the pages that exist. */
export function pageUnderCentre(page: number, count: number): number {
  'worklet';
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(page)));
}

export type PagesInView = { first: number; last: number };

/**
 * The pages whose slot is at least partly in view with the pager at `page`: one page at rest, the
 * two either side of the position while it moves. Empty (last < first) when there are no pages.
 */
export function pagesInView(page: number, count: number): PagesInView {
  'worklet';
  if (count <= 0) return { first: 0, last: -1 };
  const last = count - 1;
  const at = Math.min(last, Math.max(0, page));
  return { first: Math.floor(at), last: Math.ceil(at) };
}

/** An index kept within 0..count − 1 (0 for an empty list). */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, count - 1), Math.max(0, index));
}

export function dotCount(count: number): number {
  return Math.min(count, maxDots);
}

/** Rating pill colour, from the unrounded value: 7.49 reads "7.5" yet is yellow. */
export function ratingColor(voteAverage: number): string {
  if (voteAverage >= 7.5) return '#21D07A';
  if (voteAverage >= 5.0) return '#D2D531';
  return '#E50914';
}

export function mediaTypeLabel(mediaType: string): 'Movie' | 'TV' {
  return mediaType === 'movie' ? 'Movie' : 'TV';
}

/**
 * Where a released drag settles: a fling goes one page in its direction, a slow release goes to
 * the nearest page; always within the pages that exist.
 */
export function settlePage(page: number, velocityPagesPerSecond: number, count: number): number {
  'worklet';
  const flingVelocity = 0.8;
  let target: number;
  if (velocityPagesPerSecond > flingVelocity) target = Math.floor(page) + 1;
  else if (velocityPagesPerSecond < -flingVelocity) target = Math.ceil(page) - 1;
  else target = Math.round(page);
  return Math.min(Math.max(0, count - 1), Math.max(0, target));
}

/** The "genres" member of a details answer; anything malformed fails the whole list. */
export function genresFromDetails(details: JsonMap): Genre[] {
  const list = details.genres;
  if (!Array.isArray(list)) throw new Error('details without a genres list');
  return list.map((entry) => {
    if (!isJsonMap(entry)) throw new Error('malformed genre');
    return Genre.fromJson(entry);
  });
}

/**
 * How far into a forward-and-back cycle (each way `halfCycleMs`) a driver started `elapsedMs` ago
 * is, from 0 to just under two halves; a clock that stepped back counts as a fresh start.
 */
export function breathePhaseMs(elapsedMs: number, halfCycleMs: number): number {
  return Math.max(0, elapsedMs) % (2 * halfCycleMs);
}

/** Longest gap between a card's own release and the press it reports (a browser's click). */
const releaseToPressMs = 500;

/**
 * What reported a press: a pointer's click, or an activation with no pointer behind it.
 *
 * A browser reports a press as a click whose `detail` counts the pointer's clicks; it is 0 when
 * no pointer made it: Enter or Space on the focused card, a screen reader's activation. On a
 * device a press comes from the card's own touch, which the responder gave to the card when it
 * went down there, or from an accessibility action (TalkBack's double tap), which arrives as a
 * bare press; neither carries a click count.
 */
export type PressSource = 'pointer click' | 'activation';

export function pressSourceOf(nativeEvent: unknown): PressSource {
  if (typeof nativeEvent !== 'object' || nativeEvent === null) return 'activation';
  const { detail } = nativeEvent as { detail?: unknown };
  return typeof detail === 'number' && detail > 0 ? 'pointer click' : 'activation';
}

/**
 * Whether a press reported at `now` belongs to a press that began on the card: the card saw it go
 * down and come up, just before. A browser also reports a press on whatever lies under the pointer
 * at the release of a press that began elsewhere; that one finds no fresh release of the card's own.
 */
export function isOwnPress(
  pressedInAt: number | null,
  releasedAt: number | null,
  now: number,
): boolean {
  if (pressedInAt === null || releasedAt === null) return false;
  if (releasedAt < pressedInAt) return false;
  const sinceRelease = now - releasedAt;
  return sinceRelease >= 0 && sinceRelease <= releaseToPressMs;
}

/**
 * Whether a reported press opens the card: a pointer's click only as the release of the card's
 * own press, any activation without a pointer (a key, a screen reader, TalkBack) always.
 */
export function opensOnPress(
  source: PressSource,
  pressedInAt: number | null,
  releasedAt: number | null,
  now: number,
): boolean {
  if (source === 'activation') return true;
  return isOwnPress(pressedInAt, releasedAt, now);
}
