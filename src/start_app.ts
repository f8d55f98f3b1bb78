/*
 * Registers the root component first, then starts `main` without waiting for it to finish.
 */
import { registerRootComponent } from 'expo';

import { RootHost } from './app/app_root';
import { main } from './main';
import type { StartApp } from './start_app.types';

export const startApp: StartApp = () => {
  registerRootComponent(RootHost);
  void main();
};
