import { useEffect, useRef } from 'react';

import type { ExitApp, UseSystemBack } from './system_back.types';

// The browser's back button plays the system back button. While a guarded page is focused, one
// extra history entry (a copy of the page's own entry, marked) sits on top; going back consumes it
// and lands on the page's entry again, which is taken here before the navigation library sees it.
// This listener must be registered before the NavigationContainer's, hence at module load.

const GUARD_MARK = '__vexloBackGuard';

type Target = { onBack: () => void };

let target: Target | null = null;
let guardedId: unknown = undefined;
let leaving = false;

const entryId = (state: unknown): unknown =>
  typeof state === 'object' && state !== null ? (state as Record<string, unknown>).id : undefined;

const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' &&
  state !== null &&
  (state as Record<string, unknown>)[GUARD_MARK] === true;

function pushGuard(): void {
  const state: unknown = window.history.state;
  if (isGuardEntry(state)) return;
  guardedId = entryId(state);
  const base = typeof state === 'object' && state !== null ? state : {};
  window.history.pushState({ ...base, [GUARD_MARK]: true }, '', window.location.href);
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
    if (target === null || isGuardEntry(state) || entryId(state) !== guardedId) return;
    event.stopImmediatePropagation();
    // Put the guard back at once, so another back while a dialog is open stays in the app.
    pushGuard();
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

export const useSystemBack: UseSystemBack = function useSystemBack(
  onBack: () => void,
  enabled: boolean,
): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const own: Target = { onBack: () => handler.current() };
    target = own;
    // A turn later: the navigation library writes the page's own history entry in its effects,
    // which run after this one; the guard must copy that entry, not the one before it.
    const timer = setTimeout(pushGuard, 0);
    return () => {
      clearTimeout(timer);
      if (target === own) target = null;
    };
  }, [enabled]);
};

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
