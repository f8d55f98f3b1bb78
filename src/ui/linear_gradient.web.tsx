import { LinearGradient as ExpoLinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { View, type ViewStyle } from 'react-native';

import { axisAngle, cssLinearGradient } from './linear_gradient_rules';
import type { LinearGradientProps } from './linear_gradient.types';

export type { LinearGradientProps } from './linear_gradient.types';

/**
 * A box filled with a linear gradient. One that runs along an axis is a style sheet gradient and
 * nothing more: the library's own view measures every box it fills (a layout report per box, and a
 * render after each) to find the angle of a slanted gradient, and a hidden page full of cards would
 * pay that for each of them whenever it is covered or uncovered. Slanted ones are the library's.
 */
export const LinearGradient: ComponentType<LinearGradientProps> = function LinearGradient(
  props: LinearGradientProps,
) {
  const { colors, locations, start, end, dither: _dither, style, ...rest } = props;
  const angle = axisAngle(start, end);
  const names = colors.filter((color): color is string => typeof color === 'string');
  if (angle === null || names.length !== colors.length) return <ExpoLinearGradient {...props} />;
  // The browser's own property, which the view passes on as it is.
  const fill = { backgroundImage: cssLinearGradient(names, locations, angle) } as ViewStyle;
  return <View {...rest} style={[style, fill]} />;
};
