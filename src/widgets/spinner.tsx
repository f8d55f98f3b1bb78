/*
 * Stacks a rotating ring over a faint full one, both drawn as plain view borders. An effect starts
 * a looping shared value after mount, and an animated style turns that value into an angle, so the
 * motion needs no React re-render.
 */
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';

export type SpinnerProps = {
  size?: number;
  /**
   * Borders are drawn inside the box, so a thicker stroke grows inwards and the outer diameter
   * stays `size`.
   */
  strokeWidth?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The app's one circular progress spinner: a three-quarter ring turning once a second. */
export function Spinner({
  size = 24,
  strokeWidth = 2,
  color = AppColors.accent,
  style,
  accessibilityLabel = 'Loading',
}: SpinnerProps) {
  const turn = useSharedValue(0);

  useEffect(() => {
    // -1 repeats without end; without reversal each lap jumps from 360 degrees to 0, the same
    // angle, so no seam shows.
    turn.value = withRepeat(withTiming(1, { duration: 1000, easing: Easing.linear }), -1, false);
    // The endless repeat never finishes by itself, so unmounting has to stop it.
    return () => cancelAnimation(turn);
  }, [turn]);

  // A value of 0.25 gives 90deg.
  const ringStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${turn.value * 360}deg` }],
  }));

  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      style={[{ width: size, height: size }, style]}
    >
      <View
        style={{
          position: 'absolute',
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: withOpacity(color, 0.15),
        }}
      />
      <Animated.View
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: strokeWidth,
            borderColor: color,
            borderTopColor: 'transparent',
          },
          ringStyle,
        ]}
      />
    </View>
  );
}
