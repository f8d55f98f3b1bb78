/**
 * Runs an ad call without waiting for it. Ads must never block or break navigation, so a call that
 * throws, or whose promise rejects, is dropped here (the ad manager logs its own failures).
 */
export function fireAndForget(call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => undefined);
  } catch {
    // Deliberately ignored: see above.
  }
}
