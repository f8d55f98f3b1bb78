import { StatusBar } from 'expo-status-bar';
import type { ComponentType } from 'react';

import type { SystemBarsProps } from './system_bars.types';

/** Light status-bar icons; SDK 56 draws edge to edge, so the bar itself is always transparent. */
export const SystemBars: ComponentType<SystemBarsProps> = function SystemBars() {
  return <StatusBar style="light" />;
};
