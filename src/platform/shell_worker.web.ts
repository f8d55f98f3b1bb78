import { WORKER_PATH } from '../common/shell_rules';
import { debugLog } from '../lib/debug_log';
import type { RegisterShellWorker } from './shell_worker.types';

/**
 * Registers the service worker the web build writes, after the page has loaded and the browser
 * is idle, so that its installing (it fetches the whole shell) never competes with the start-up.
 * The development server has no worker: nothing is registered there.
 */
export const registerShellWorker: RegisterShellWorker = function registerShellWorker(): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker
      .register(WORKER_PATH, { scope: '/' })
      .catch((error: unknown) => debugLog(`Offline start unavailable: ${String(error)}`));
  };
  const whenIdle = (): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 2000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
};
