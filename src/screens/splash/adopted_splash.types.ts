// What both builds of the start-up screen's take-over export; each variant is typed against this.

/**
 * A start-up screen the page drew itself before the app had loaded (the web build's index.html),
 * which the app takes over instead of drawing its own.
 */
export type AdoptedSplash = {
  /** When it was first on screen, on the performance.now() clock. */
  readonly startedAt: number;
  /**
   * Moves it from over the app into `container`, a page element, to be drawn there under what
   * the page puts over it (the home page fading in); its animations go on where they were.
   */
  placeIn(container: HTMLElement): void;
  /** Stops every animation, frame request and worker of it and takes it out of the page. */
  remove(): void;
};

/** The page's start-up screen while it plays, or null: none, or one that never started. */
export type FindAdoptedSplash = () => AdoptedSplash | null;

/** Takes a start-up screen of the page that never started out of the page. */
export type DiscardPageSplash = () => void;

/** The place under the home page's fade where an adopted start-up screen is drawn. */
export type AdoptedSplashHostProps = { splash: AdoptedSplash };
