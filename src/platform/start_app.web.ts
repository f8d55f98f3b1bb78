import { debugLog } from './debug_log';
import type { StartApp } from './start_app.types';

// The browser evaluates the app in several tasks rather than one: the UI kit and React first,
// which draw the page background, then the animation library, then the navigation library, then
// the app and its start-up screen as a chunk of their own. The libraries are in the bundle
// already; importing one evaluates it and caches it for the app's own imports.
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export const startApp: StartApp = () => {
  void (async () => {
    try {
      // A library that is in the bundle already is evaluated at once, in the task that asks.
      await nextTask();
      await import('../widgets/spinner');
      await nextTask();
      await import('../navigation/app_stack');
      await nextTask();
      const { main } = await import('../main');
      await main();
    } catch (error: unknown) {
      debugLog(`The app could not be loaded: ${String(error)}`);
    }
  })();
};
