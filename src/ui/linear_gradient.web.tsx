import { LinearGradient as MeasuredGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { View, type ViewStyle } from 'react-native';

import { cssLinearGradient } from './linear_gradient_rules';
import type { LinearGradientProps } from './linear_gradient.types';

/**
 * A linear gradient drawn as a CSS background: no measuring, so a row of cards mounting during a
 * fling costs no layout reads. Colours that are not CSS texts go to the library's own view.
 */
export const LinearGradient: ComponentType<LinearGradientProps> = function LinearGradient(
  props: LinearGradientProps,
) {
  const { colors, locations, start, end, style, dither: _dither, ...rest } = props;
  const cssColors = colors.filter((color): color is string => typeof color === 'string');
  if (cssColors.length !== colors.length) return <MeasuredGradient {...props} />;
  // `backgroundImage` is a style the browser build passes on; the native style type lacks it.
  const background = {
    backgroundImage: cssLinearGradient(cssColors, locations, start, end),
  } as ViewStyle;
  return <View {...rest} style={[style, background]} />;
};
