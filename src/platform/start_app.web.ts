import { debugLog } from './debug_log';
import type { StartApp } from './start_app.types';

// The browser evaluates the app in two scripts: the UI kit and React first, which draw the page
// background, then the app and its start-up screen as a chunk of their own. Each is one task on
// the main thread, so neither holds it as long as the two together would.
export const startApp: StartApp = () => {
  import('../main')
    .then(({ main }) => main())
    .catch((error: unknown) => debugLog(`The app could not be loaded: ${String(error)}`));
};
