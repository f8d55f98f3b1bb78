import { useEffect } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  type Metrics,
} from 'react-native-safe-area-context';

import { runApp } from './app/app_root';
import { AdOverlayHost, AppLovinAdManager } from './applovinads/ads_core';
import { AppColors } from './constants/app_colors';
import { AppCubitsProvider } from './cubits/app_cubits';
import type { StringStore } from './cubits/favorites_cubit';
import { AppErrorBoundary } from './app/app_error_boundary';
import { AppStack } from './app/app_stack';
import { debugLog, setDebugLog } from './lib/debug_log';
import { GestureRoot } from './platform/gesture_root';
import { registerShellWorker } from './platform/shell_worker';
import { dismissStartFailure } from './platform/start_failure';
import { SystemBars } from './platform/system_bars';
import { loadHomeRowsAhead } from './services/home_rows';
import { KeyValueStore } from './services/key_value_store';
import { MovieService } from './services/movie_service';
import { FavoritesStorageNotice } from './widgets/favorites_storage_notice';
import { SnackBarHost } from './ui/snack_bar';

export type MyAppProps = { store: StringStore };

// The window's metrics before the provider's first measurement: the device's own where it has
// them, else the window with no insets (the browser's, which measures its insets only once
// mounted). Without them the provider renders nothing at first and then the whole app at once,
// outside the first render's slices; a measurement that differs re-renders what reads it.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The root: the system bars, then under the error boundary the three holders, the page stack and
 * the ad overlay. A restart from the error page mounts everything below the boundary afresh.
 */
export function MyApp({ store }: MyAppProps) {
  // Mounted: the page's own "could not start" notice is not needed.
  useEffect(() => dismissStartFailure(), []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider style={styles.root} initialMetrics={firstMetrics()}>
        <SystemBars />
        <AppErrorBoundary>
          {(restarts) => (
            <AppCubitsProvider store={store} generation={restarts}>
              <SnackBarHost>
                <AppStack initialRoute={restarts > 0 ? 'Home' : 'Splash'} />
                <FavoritesStorageNotice />
              </SnackBarHost>
              <AdOverlayHost />
            </AppCubitsProvider>
          )}
        </AppErrorBoundary>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The start-up sequence; each step waits for the one before. */
export async function main(): Promise<void> {
  // The feed's lists are asked for now, while the start-up screen plays, rather than once the
  // home screen is up: its first load then finds them in (the same six requests, made earlier).
  loadHomeRowsAhead(new MovieService());
  await AppLovinAdManager.instance.initialize();
  let store: KeyValueStore;
  try {
    store = await KeyValueStore.open();
  } catch (error) {
    // Storage blocked (a browser setting, say): the app still runs, its favourites in memory.
    debugLog(`Key-value store unavailable, favourites kept in memory only: ${String(error)}`);
    store = KeyValueStore.inMemory();
  }
  // Every line in one piece, straight to the log: no throttling, no wrapping.
  setDebugLog((message) => {
    console.log(message);
  });
  runApp(<MyApp store={store} />);
  registerShellWorker();
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
