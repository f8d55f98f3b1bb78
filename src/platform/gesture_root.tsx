import type { ComponentType } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootProps } from './gesture_root.types';

/** The gesture library's root view: on a device its gestures are recognised only below it. */
export const GestureRoot: ComponentType<GestureRootProps> = function GestureRoot({
  style,
  children,
}: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
};
