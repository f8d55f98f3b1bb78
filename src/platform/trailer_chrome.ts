// Orientation and system bars around the trailer page on Android: landscape and immersive on open
// (bars hidden, an edge swipe shows them for a while), portrait with both bars on close.
import * as NavigationBar from 'expo-navigation-bar';
import * as ScreenOrientation from 'expo-screen-orientation';
import { setStatusBarHidden } from 'expo-status-bar';

import type { TrailerChromeStep } from './trailer_chrome.types';

async function ignoreFailure(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch {
    // A device that refuses one of these keeps its current look; the player works regardless.
  }
}

export const enterTrailerChrome: TrailerChromeStep =
  async function enterTrailerChrome(): Promise<void> {
    await ignoreFailure(() =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.LANDSCAPE),
    );
    setStatusBarHidden(true, 'fade');
    await ignoreFailure(() => NavigationBar.setVisibilityAsync('hidden'));
  };

export const leaveTrailerChrome: TrailerChromeStep =
  async function leaveTrailerChrome(): Promise<void> {
    await ignoreFailure(() =>
      ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT),
    );
    setStatusBarHidden(false, 'fade');
    await ignoreFailure(() => NavigationBar.setVisibilityAsync('visible'));
  };
