import type { AppRestart } from './app_restart.types';

// A device cannot reload its bundle from here: the stack starts again at home instead.
export const appRestart: AppRestart = {
  label: 'Restart',
  restart: (resetToHome) => resetToHome(),
};
