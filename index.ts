// Loaded for what it does as it loads: the browser build's back-button listener must be in place
// before the navigation library's, and the browser build evaluates other modules where they are
// first used.
import './src/platform/system_back';

import { registerRootComponent } from 'expo';

import { RootHost } from './src/app_root';
import { startApp } from './src/platform/start_app';

registerRootComponent(RootHost);
startApp();
