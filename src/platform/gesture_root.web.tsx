import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { GestureRootProps } from './gesture_root.types';

// In the browser the gesture library listens on each detector's own element and needs no root,
// so a plain view stands in: the library then loads with the pages that use it, not at start-up.
export const GestureRoot: ComponentType<GestureRootProps> = function GestureRoot({
  style,
  children,
}: GestureRootProps) {
  return <View style={style}>{children}</View>;
};
