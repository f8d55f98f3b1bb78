import * as NavigationBar from 'expo-navigation-bar';
import { StatusBar } from 'expo-status-bar';
import { useEffect, type ComponentType } from 'react';

import type { SystemBarsProps } from './system_bars.types';

/**
 * Transparent status bar with light icons; the app draws edge to edge, so the system navigation bar
 * shows the page background (#141414) beneath it and only its icon style is set here.
 */
export const SystemBars: ComponentType<SystemBarsProps> = function SystemBars() {
  useEffect(() => {
    try {
      // The style names the icons' colour: light icons on the dark page.
      NavigationBar.setStyle('light');
    } catch {
      // Older system images without a styleable navigation bar keep their own look.
    }
  }, []);
  return <StatusBar style="light" />;
};
