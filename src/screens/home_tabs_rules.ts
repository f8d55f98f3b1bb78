// When the home page builds the tab pages it is not showing. They are built in idle time, one at
// a time, and never before the page on show is: a hidden page's render and its catalogue load
// would otherwise land between the feed's answer and its posters.

export type HiddenTabsInput = {
  /** The feed's first load has ended (or was not started: no connection). */
  readonly feedSettled: boolean;
  /** The Home tab has drawn the frame with its first cards (or its error page). */
  readonly feedShown: boolean;
  /** The Home tab's feed is the page on show (selected, and connected). */
  readonly feedOnShow: boolean;
};

/**
 * Whether the hidden tab pages may be built now: once the feed's first load has ended and, when
 * the feed is the page on show, once its first cards are on screen. With another page on show,
 * or the no-connection page, the load's end is enough.
 */
export function hiddenTabsMayBuild({
  feedSettled,
  feedShown,
  feedOnShow,
}: HiddenTabsInput): boolean {
  if (!feedSettled) return false;
  return feedShown || !feedOnShow;
}
