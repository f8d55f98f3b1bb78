import type { AdoptedSplash, DiscardPageSplash, FindAdoptedSplash } from './adopted_splash.types';
import {
  SPLASH_PAGE_ID,
  SPLASH_STARTED_AT_ATTRIBUTE,
  SPLASH_STOP_EVENT,
  splashStartedAt,
} from './splash_page_rules';

// The page's own start-up screen (splash_page_markup.ts, played by splash_page_script.ts) lies over
// the app's root until the home page is in place under it. Its script stops every animation,
// frame request and worker of it when it is sent the stop event, and takes it out of the page.

// A fade whose end the page never reports (no frames while the tab is hidden, say) still ends.
const FADE_END_GRACE_MS = 250;

function stop(element: HTMLElement): void {
  element.dispatchEvent(new Event(SPLASH_STOP_EVENT));
  // Without its script (it never started) nothing else takes it out.
  element.remove();
}

function adopt(element: HTMLElement, startedAt: number): AdoptedSplash {
  let cancelFade: (() => void) | null = null;
  const remove = () => {
    cancelFade?.();
    stop(element);
  };
  const hide = () => element.setAttribute('aria-hidden', 'true');
  return {
    startedAt,
    hide,
    remove,
    leave(fadeMs, onGone) {
      hide();
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        cancelFade?.();
        stop(element);
        onGone();
      };
      if (fadeMs <= 0) {
        finish();
        return;
      }
      const onEnd = (event: TransitionEvent) => {
        if (event.target === element && event.propertyName === 'opacity') finish();
      };
      const timer = setTimeout(finish, fadeMs + FADE_END_GRACE_MS);
      element.addEventListener('transitionend', onEnd);
      cancelFade = () => {
        done = true;
        clearTimeout(timer);
        element.removeEventListener('transitionend', onEnd);
      };
      // A transition of opacity alone: the compositor plays it whatever the page's script is doing.
      element.style.transition = `opacity ${fadeMs}ms linear`;
      element.style.opacity = '0';
    },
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
