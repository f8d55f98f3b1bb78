import type { ExitApp, UseSystemBack } from './system_back.types';
import { systemBackHook } from './system_back_hook';

// The browser's back button plays the system back button. The first time a guarded page (the
// bottom page) is focused, its history entry becomes a marked stand-in and a copy of the entry is
// pushed over it, so the marked entry sits directly beneath the page. Back from the page lands on
// the marked entry: that is taken here before the navigation library sees it, the browser is sent
// forward to the page's entry again, and the guard runs. Later focuses find the marked entry in
// place, so nothing is pushed and the entries ahead (browser forward) survive.
// This listener must be registered before the NavigationContainer's, hence at module load.

const GUARD_MARK = '__vexloBackGuard';

type Target = { onBack: () => void };

let target: Target | null = null;
/** The id of the entry the marked one stands beneath; undefined until it is placed. */
let guardedId: unknown = undefined;
/** Set while the browser is sent back to the page's entry from the marked one. */
let returning = false;
let leaving = false;

const entryId = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined;

const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[GUARD_MARK] === true;

function placeGuard(): void {
  const state: unknown = window.history.state;
  if (isGuardEntry(state)) return;
  const id = entryId(state);
  if (guardedId !== undefined && id === guardedId) return;
  guardedId = id;
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.replaceState({ ...base, [GUARD_MARK]: true }, '', window.location.href);
  window.history.pushState(base, '', window.location.href);
}

if (typeof window !== 'undefined') {
  window.addEventListener('popstate', (event) => {
    const state: unknown = event.state;
    if (leaving) {
      // Still on one of the app's entries on the way out: keep going back.
      if (entryId(state) === guardedId) {
        event.stopImmediatePropagation();
        window.history.go(-1);
      }
      return;
    }
    if (returning && !isGuardEntry(state) && entryId(state) === guardedId) {
      // Back on the page's own entry: the navigation library never saw it leave.
      returning = false;
      event.stopImmediatePropagation();
      return;
    }
    if (target === null || !isGuardEntry(state) || entryId(state) !== guardedId) return;
    event.stopImmediatePropagation();
    returning = true;
    window.history.go(1);
    target.onBack();
  });
}

// Escape is the keyboard's back button: it goes back one history entry, so it takes the same path
// as the browser's button (a guarded page asks first). Open dialogs and sheets close on Escape by
// themselves, and a text field keeps the key for its own editing.
function isTextField(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  return target.isContentEditable || target.tagName === 'INPUT' || target.tagName === 'TEXTAREA';
}

if (typeof window !== 'undefined') {
  window.addEventListener('keyup', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented || isTextField(event.target)) return;
    if (document.querySelector('[aria-modal="true"]') !== null) return;
    window.history.back();
  });
}

export const useSystemBack: UseSystemBack = systemBackHook((onBack) => {
  const own: Target = { onBack };
  target = own;
  // A turn later: the navigation library writes the page's own history entry in its effects,
  // which run after this one; the marked entry must copy that entry, not the one before it.
  const timer = setTimeout(placeGuard, 0);
  return () => {
    clearTimeout(timer);
    if (target === own) target = null;
  };
});

/** Leaves the app's history entries (back past the first one), or closes a window opened by script. */
export const exitApp: ExitApp = function exitApp(): void {
  target = null;
  if (window.history.length <= 1) {
    window.close();
    return;
  }
  leaving = true;
  window.history.go(-1);
  // Nothing before the app in this tab: the only way out left is closing the window.
  setTimeout(() => {
    if (leaving) window.close();
  }, 500);
};
