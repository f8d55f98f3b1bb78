import type * as Expo from 'expo';

import type * as AppRoot from './app/app_root';
import { debugLog } from './lib/debug_log';
import type { StartApp } from './start_app.types';
import { runStepsByTask } from './lib/task_steps';

// The browser evaluates the app in several tasks rather than one: React's page renderer first,
// then the UI kit with the root, which draws the page background (the page's own style sheet
// paints it before), then the animation library's runtime, its animated components, its style
// animations and the rest of it, then the navigation library, its page stack, the start-up
// screen, the app's page stack, and last the app's chunk (preloaded by the page) and the start-up
// sequence.
// The libraries are in the first scripts already: requiring or importing one evaluates it, in
// the task that asks, and keeps it for the app's own imports.
/* eslint-disable @typescript-eslint/no-require-imports -- evaluated one step at a time, on demand */
export const startApp: StartApp = () => {
  runStepsByTask([
    () => require('react-dom/client'),
    () => {
      const { registerRootComponent } = require('expo') as typeof Expo;
      const { RootHost } = require('./app/app_root') as typeof AppRoot;
      registerRootComponent(RootHost);
    },
    () => import('react-native-worklets'),
    () => require('react-native-reanimated/lib/module/createAnimatedComponent'),
    () => require('react-native-reanimated/lib/module/css'),
    () => import('./ui/spinner'),
    () => import('./navigation/linking'),
    () => import('@react-navigation/native-stack'),
    () => import('./screens/splash_screen'),
    () => import('./app/app_stack'),
    async () => {
      const { main } = await import('./main');
      await main();
    },
  ]).catch((error: unknown) => debugLog(`The app could not be loaded: ${String(error)}`));
};
/* eslint-enable @typescript-eslint/no-require-imports */
