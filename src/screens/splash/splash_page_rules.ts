// The page's own start-up screen: index.html carries its markup and style sheet and a small script
// plays it from the page's first frame, before the app has loaded; the app then takes it over
// rather than drawing a second one. What the page, its script and the app agree on lives here.

/** The element of the page's start-up screen. */
export const SPLASH_PAGE_ID = 'vexlo-splash';

/** The class the page's script sets once the screen plays: it is hidden until then. */
export const SPLASH_PLAYING_CLASS = 'vexlo-splash-playing';

/**
 * The class the app sets when it moves the screen from over the app into its own page, under
 * the home page's fade: it then fills that place rather than the window.
 */
export const SPLASH_PLACED_CLASS = 'vexlo-splash-placed';

/** The class the page's script sets when the app icon could not be loaded. */
export const SPLASH_NO_ICON_CLASS = 'vexlo-splash-no-icon';

/**
 * The attribute that holds when the screen was first on screen (performance.now() of the frame it
 * first drew), written by the page's script as it starts.
 */
export const SPLASH_STARTED_AT_ATTRIBUTE = 'data-started-at';

/** The attribute that names the painters' worker script. */
export const SPLASH_WORKER_ATTRIBUTE = 'data-worker';

/** The event the app sends the screen to stop every animation and worker and leave the page. */
export const SPLASH_STOP_EVENT = 'vexlo-splash-stop';

/**
 * When a page's start-up screen was first on screen, from its attribute, or null when it has not
 * started (its script never ran or has not drawn yet) and the app must draw its own. `now` is
 * performance.now(): a start in the future is no start.
 */
export function splashStartedAt(attribute: string | null, now: number): number | null {
  if (attribute === null || !/^\d+(\.\d+)?$/.test(attribute)) return null;
  const startedAt = Number(attribute);
  return Number.isFinite(startedAt) && startedAt <= now ? startedAt : null;
}

/** How many points a CSS linear() easing takes for `curve`, by how far it bends. */
const DEFAULT_POINTS = 60;

const round = (value: number) => Math.round(value * 100000) / 100000;

/**
 * `curve` (0..1 to a value, 0 at 0 and 1 at 1 for an easing) as a CSS `linear()` easing through
 * `points` evenly spaced samples: the browser then follows the app's own curve, overshoots too.
 */
export function cssLinearEasing(curve: (t: number) => number, points = DEFAULT_POINTS): string {
  const stops: string[] = [];
  for (let i = 0; i <= points; i++) {
    const t = i / points;
    const value = round(curve(t));
    stops.push(i === 0 || i === points ? String(value) : `${value} ${round(t * 100)}%`);
  }
  return `linear(${stops.join(', ')})`;
}
