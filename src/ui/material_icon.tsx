import type { StyleProp, ViewStyle } from 'react-native';

import { materialGlyphs, type MaterialIconName } from './material_glyphs';
import { SymbolIcon } from './symbol_icon';

export type { MaterialIconName } from './material_glyphs';

export type MaterialIconProps = {
  name: MaterialIconName;
  size?: number;
  color: string;
  containerStyle?: StyleProp<ViewStyle>;
};

/** A standard Material icon by name, drawn from its symbol's outline: no font, nothing to fetch. */
export function MaterialIcon({ name, size = 24, color, containerStyle }: MaterialIconProps) {
  const { codePoint, style, fill } = materialGlyphs[name];
  return (
    <SymbolIcon
      codePoint={codePoint}
      style={style}
      fill={fill}
      size={size}
      color={color}
      containerStyle={containerStyle}
    />
  );
}
