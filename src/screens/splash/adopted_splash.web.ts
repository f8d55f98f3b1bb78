import type { AdoptedSplash, DiscardPageSplash, FindAdoptedSplash } from './adopted_splash.types';
import {
  SPLASH_PAGE_ID,
  SPLASH_PLACED_CLASS,
  SPLASH_STARTED_AT_ATTRIBUTE,
  SPLASH_STOP_EVENT,
  splashStartedAt,
} from './splash_page_rules';

// The page's own start-up screen (splash_page_markup.ts, played by splash_page_script.ts) lies over
// the app's root while the app's start-up screen is on show. Its script stops every animation,
// frame request and worker of it when it is sent the stop event, and takes it out of the page.

function stop(element: HTMLElement): void {
  element.dispatchEvent(new Event(SPLASH_STOP_EVENT));
  // Without its script (it never started) nothing else takes it out.
  element.remove();
}

function adopt(element: HTMLElement, startedAt: number): AdoptedSplash {
  return {
    startedAt,
    placeIn(container) {
      element.classList.add(SPLASH_PLACED_CLASS);
      // The page under it has taken its place for assistive technology.
      element.setAttribute('aria-hidden', 'true');
      container.appendChild(element);
      // Moved, its CSS animations begin again: they are set back on the clock of its first frame
      // before the page draws it anywhere else. Its canvases keep their painter.
      for (const animation of element.getAnimations({ subtree: true })) {
        animation.startTime = startedAt;
      }
    },
    remove: () => stop(element),
  };
}

export const findAdoptedSplash: FindAdoptedSplash = () => {
  const element = document.getElementById(SPLASH_PAGE_ID);
  if (element === null) return null;
  const startedAt = splashStartedAt(
    element.getAttribute(SPLASH_STARTED_AT_ATTRIBUTE),
    performance.now(),
  );
  return startedAt === null ? null : adopt(element, startedAt);
};

export const discardPageSplash: DiscardPageSplash = () => {
  const element = document.getElementById(SPLASH_PAGE_ID);
  if (element !== null) stop(element);
};
