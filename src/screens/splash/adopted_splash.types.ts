// What both builds of the start-up screen's take-over export; each variant is typed against this.

/**
 * A start-up screen the page drew itself before the app had loaded (the web build's index.html),
 * which the app takes over instead of drawing its own.
 */
export type AdoptedSplash = {
  /** When it was first on screen, on the performance.now() clock. */
  readonly startedAt: number;
  /** Hides it from assistive technology: the page under it has taken its place. */
  hide(): void;
  /**
   * Fades it out linearly over `fadeMs`, uncovering the page under it, then stops every animation
   * and worker of it and takes it out of the page; `onGone` then.
   */
  leave(fadeMs: number, onGone: () => void): void;
  /** Stops it and takes it out of the page at once. */
  remove(): void;
};

/** The page's start-up screen while it plays, or null: none, or one that never started. */
export type FindAdoptedSplash = () => AdoptedSplash | null;

/** Takes a start-up screen of the page that never started out of the page. */
export type DiscardPageSplash = () => void;
