/*
 * Starts the app on load by handing over to `startApp`.
 */
import { startApp } from './src/platform/start_app';

startApp();
