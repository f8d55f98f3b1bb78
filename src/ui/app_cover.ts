// What covers the whole app for a while: the start-up screen until it has handed over to home,
// and a full-screen ad until it is closed. Notices wait while anything covers the app, so that
// none is shown (and timed) where nobody can read it.

export type AppCover = 'start-up' | 'full-screen ad';

const covers = new Set<AppCover>();
const listeners = new Set<() => void>();

/** Puts `cover` over the app or takes it away; setting it to what it already is does nothing. */
export function setAppCovered(cover: AppCover, covered: boolean): void {
  if (covers.has(cover) === covered) return;
  if (covered) covers.add(cover);
  else covers.delete(cover);
  for (const listener of [...listeners]) listener();
}

/** True while the start-up screen or a full-screen ad covers the app. */
export function isAppCovered(): boolean {
  return covers.size > 0;
}

/** Stable, so it can be handed to useSyncExternalStore directly. */
export function subscribeAppCover(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
