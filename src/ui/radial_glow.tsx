/*
 * Draws the glow as an SVG circle filled by a gradient that the circle looks up by id.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import type { RadialGlowProps } from './radial_glow.types';

export type { RadialGlowProps } from './radial_glow.types';

/** A soft round glow: a radial gradient from `color` at `opacity` to nothing at its edge. */
export const RadialGlow: ComponentType<RadialGlowProps> = function RadialGlow({
  color,
  opacity,
  size,
}: RadialGlowProps) {
  // The `#` is dropped because the id goes inside `url(#…)`: colour `#FF0000` at size 200 gives
  // `glow-FF0000-200`. Colour and size keep differing glows apart.
  const id = `glow-${color.slice(1)}-${size}`;
  return (
    <Svg width={size} height={size}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={opacity} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={size / 2} cy={size / 2} r={size / 2} fill={`url(#${id})`} />
    </Svg>
  );
};
