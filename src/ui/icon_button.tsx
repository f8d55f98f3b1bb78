import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { MaterialIcon, type MaterialIconName } from './material_icon';

export type IconButtonProps = {
  icon: MaterialIconName;
  /** The button's accessibility label: an icon alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  color: string;
  size?: number;
  hitSlop?: number;
  /** Also tells assistive technology that the button is off. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A button that is a single icon: back arrows, close crosses, the favourite heart. */
export function IconButton({
  icon,
  label,
  onPress,
  color,
  size = 24,
  hitSlop,
  disabled,
  style,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style}
    >
      <MaterialIcon name={icon} size={size} color={color} />
    </Pressable>
  );
}
