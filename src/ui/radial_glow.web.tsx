import type { ComponentType } from 'react';
import { View, type ViewStyle } from 'react-native';

import { withOpacity } from '../constants/app_colors';
import type { RadialGlowProps } from './radial_glow.types';

export type { RadialGlowProps } from './radial_glow.types';

/**
 * A soft round glow: a radial gradient from `color` at `opacity` to nothing at its edge. A style
 * sheet gradient, one element, where a drawing would be half a dozen.
 */
export const RadialGlow: ComponentType<RadialGlowProps> = function RadialGlow({
  color,
  opacity,
  size,
}: RadialGlowProps) {
  // The browser's own property, which the view passes on as it is; `closest-side` makes the
  // gradient's edge the circle inscribed in the square, as the drawing's is.
  const fill = {
    width: size,
    height: size,
    backgroundImage: `radial-gradient(circle closest-side, ${withOpacity(color, opacity)}, ${withOpacity(color, 0)})`,
  } as ViewStyle;
  return <View style={fill} />;
};
