import { debugLog } from './debug_log';
import { errorText } from './error_text';

/**
 * Runs an ad call without waiting for it and without letting it fail its caller: a throw, or the
 * rejection of a promise it returns, is written once to the debug log and dropped. Ads must never
 * block or break navigation, so every ad SDK call the app makes and every ad listener the web
 * stand-in calls goes through here.
 */
export function fireAndForget(call: () => unknown): void {
  const drop = (error: unknown) => debugLog(`Ad call failed: ${errorText(error)}`);
  try {
    const result = call();
    if (result instanceof Promise) result.catch(drop);
  } catch (error) {
    drop(error);
  }
}
