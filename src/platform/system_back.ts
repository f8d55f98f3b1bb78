import { BackHandler } from 'react-native';

import type { ExitApp, UseSystemBack } from './system_back.types';
import { systemBackHook } from './system_back_hook';

/**
 * Takes the hardware back button while `enabled` (the page is focused): `onBack` runs instead of
 * the default, which would close the app from its bottom page.
 */
export const useSystemBack: UseSystemBack = systemBackHook((onBack) => {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
});

export const exitApp: ExitApp = function exitApp(): void {
  BackHandler.exitApp();
};
