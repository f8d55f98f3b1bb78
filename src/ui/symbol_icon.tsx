import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { symbolPaths, symbolViewBox } from './symbol_paths';

export type SymbolStyle = 'rounded' | 'outlined' | 'sharp';

export type SymbolIconProps = {
  /** The glyph's code point in the Material Symbols font, e.g. 0xe9b2. */
  codePoint: number;
  style?: SymbolStyle;
  /** The fill axis: 0 outline, 1 filled. */
  fill?: 0 | 1;
  size?: number;
  color: string;
  containerStyle?: StyleProp<ViewStyle>;
};

function symbolKey(codePoint: number, style: SymbolStyle, fill: 0 | 1): string {
  return `0x${codePoint.toString(16)}:${style}:${fill}`;
}

/** One Material Symbols glyph drawn from its outline (only the glyphs the app uses are bundled). */
export function SymbolIcon({
  codePoint,
  style = 'outlined',
  fill = 0,
  size = 24,
  color,
  containerStyle,
}: SymbolIconProps) {
  const d = symbolPaths[symbolKey(codePoint, style, fill)];
  return (
    <View
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      style={[{ width: size, height: size }, containerStyle]}
    >
      {d !== undefined && (
        <Svg width={size} height={size} viewBox={symbolViewBox}>
          <Path d={d} fill={color} />
        </Svg>
      )}
    </View>
  );
}
