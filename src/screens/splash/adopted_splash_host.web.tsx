import { useLayoutEffect, useRef, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AdoptedSplashHostProps } from './adopted_splash.types';

/**
 * Draws the page's own start-up screen, taken over by the app, in this place: moved here as this
 * is committed, before the page is drawn again, and stopped and taken out of the page with it.
 */
export const AdoptedSplashHost: ComponentType<AdoptedSplashHostProps> = function AdoptedSplashHost({
  splash,
}: AdoptedSplashHostProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // The UI kit's views are the page's elements in the browser.
    const container = ref.current as unknown as HTMLElement | null;
    if (container !== null) splash.placeIn(container);
    return () => splash.remove();
  }, [splash]);
  return <View ref={ref} style={StyleSheet.absoluteFill} pointerEvents="none" />;
};
