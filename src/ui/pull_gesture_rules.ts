// The browser's pull-to-refresh gesture as plain rules: when a press may start a pull, when a move
// turns into one (or gives the press back to the page), how far the content follows the finger,
// and what a release does.

export const pullSlop = 8;
export const pullTriggerDistance = 70;
export const pullHoldDistance = 64;
export const pullMaxDistance = 130;
// The content follows the finger at a bit over half its speed, so the pull feels heavy.
const pullResistance = 0.55;

export type PullDrag = {
  readonly startX: number;
  readonly startY: number;
  readonly isPulling: boolean;
  readonly moved: boolean;
};

/** A press may become a pull only at the top of the list and while no refresh runs. */
export function beginPull(
  x: number,
  y: number,
  scrollTop: number,
  isRefreshing: boolean,
): PullDrag | null {
  return scrollTop <= 0 && !isRefreshing
    ? { startX: x, startY: y, isPulling: false, moved: false }
    : null;
}

export type PullMove = {
  /** The press as it stands after the move; null once it belongs to the page. */
  readonly drag: PullDrag | null;
  /** Whether the move belongs to the pull (and so not to the page's scrolling). */
  readonly isPull: boolean;
  /** Where the content is pulled to now, once the pull has started. */
  readonly distance: number | null;
};

const toPage: PullMove = { drag: null, isPull: false, distance: null };

/**
 * A move of the press: before the pull starts, a sideways or upward move gives the press back to
 * the page, and a downward one past the slop at the top of the list starts the pull from there.
 */
export function movePull(drag: PullDrag | null, x: number, y: number, scrollTop: number): PullMove {
  if (!drag) return toPage;
  if (drag.isPulling) {
    const distance = Math.min(pullMaxDistance, Math.max(0, (y - drag.startY) * pullResistance));
    return { drag: { ...drag, moved: true }, isPull: true, distance };
  }
  const dx = x - drag.startX;
  const dy = y - drag.startY;
  const leftSlop = Math.abs(dx) > pullSlop || dy < -pullSlop;
  if (leftSlop && (Math.abs(dx) > Math.abs(dy) || dy < 0)) return toPage;
  if (dy > pullSlop && dy > Math.abs(dx) && scrollTop <= 0) {
    return { drag: { ...drag, isPulling: true, startY: y }, isPull: true, distance: null };
  }
  return { drag, isPull: false, distance: null };
}

export type PullRelease = 'refresh' | 'settle' | 'stay';

/** A release past the trigger starts a refresh; short of it the content settles back. */
export function releasePull(distance: number, isRefreshing: boolean): PullRelease {
  if (isRefreshing) return 'stay';
  return distance >= pullTriggerDistance ? 'refresh' : 'settle';
}
