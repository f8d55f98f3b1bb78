import { debugLog } from './debug_log';
import type { StartApp } from './start_app.types';
import { runStepsByTask } from './task_steps';

// The browser evaluates the app in several tasks rather than one: the UI kit and React first,
// which draw the page background, then the animation library, then the navigation library, then
// the page stack, then the app's chunk (preloaded by the page) and the start-up sequence.
// The libraries are in the first scripts already: importing one evaluates it, in the task that
// asks, and keeps it for the app's own imports.
export const startApp: StartApp = () => {
  runStepsByTask([
    () => import('../widgets/spinner'),
    () => import('../navigation/linking'),
    () => import('../navigation/app_stack'),
    async () => {
      const { main } = await import('../main');
      await main();
    },
  ]).catch((error: unknown) => debugLog(`The app could not be loaded: ${String(error)}`));
};
