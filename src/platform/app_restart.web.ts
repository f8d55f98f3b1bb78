import type { AppRestart } from './app_restart.types';

// A reload starts the whole page afresh, at the address it was on.
export const appRestart: AppRestart = {
  label: 'Reload',
  restart: () => window.location.reload(),
};
