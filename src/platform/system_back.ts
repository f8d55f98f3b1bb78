import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { ExitApp, UseSystemBack } from './system_back.types';

/**
 * Takes the hardware back button while `enabled` (the page is focused): `onBack` runs instead of
 * the default, which would close the app from its bottom page.
 */
export const useSystemBack: UseSystemBack = function useSystemBack(
  onBack: () => void,
  enabled: boolean,
): void {
  const handler = useRef(onBack);
  useEffect(() => {
    handler.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      handler.current();
      return true;
    });
    return () => subscription.remove();
  }, [enabled]);
};

export const exitApp: ExitApp = function exitApp(): void {
  BackHandler.exitApp();
};
