// Orientation and system bars around the trailer page. In a browser the orientation lock only
// works in full screen and rejects otherwise; that is expected and ignored.
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { TrailerChromeStep } from './trailer_chrome.types';

async function lock(orientation: ScreenOrientation.OrientationLock): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(orientation);
  } catch {
    // Not supported here (a browser outside full screen): the page works in any orientation.
  }
}

/** Landscape (either way round) with the system bars hidden. */
export const enterTrailerChrome: TrailerChromeStep =
  async function enterTrailerChrome(): Promise<void> {
    // Orientation first, then the bars; the lock is not waited for before hiding them.
    const locking = lock(ScreenOrientation.OrientationLock.LANDSCAPE);
    setStatusBarHidden(true, 'fade');
    await locking;
  };

/** Portrait (either way up) with the system bars shown again. */
export const leaveTrailerChrome: TrailerChromeStep =
  async function leaveTrailerChrome(): Promise<void> {
    await lock(ScreenOrientation.OrientationLock.PORTRAIT);
    setStatusBarHidden(false, 'fade');
  };
