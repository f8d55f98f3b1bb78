import { registerRootComponent } from 'expo';

import { RootHost } from './src/app_root';
import { startApp } from './src/platform/start_app';

registerRootComponent(RootHost);
startApp();
