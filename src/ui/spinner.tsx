import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { css } from 'react-native-reanimated';

import { AppColors, withOpacity } from '../constants/app_colors';

export type SpinnerProps = {
  size?: number;
  strokeWidth?: number;
  color?: string;
  /** The ring under the turning arc; by default the arc's colour at 15 %. */
  trackColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The app's one circular progress spinner: a three-quarter ring turning once a second. */
export function Spinner({
  size = 24,
  strokeWidth = 2,
  color = AppColors.accent,
  trackColor,
  style,
  accessibilityLabel = 'Loading',
}: SpinnerProps) {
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
          borderColor: trackColor ?? withOpacity(color, 0.15),
        }}
      />
      {/* A declarative (CSS) animation: no per-frame script work, and on the web it stops by
          itself while its tab is hidden. Dozens of posters can be loading at once. */}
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
          styles.turning,
        ]}
      />
    </View>
  );
}

export type PageSpinnerProps = Pick<SpinnerProps, 'style' | 'accessibilityLabel'>;

/** The large spinner of a page, or of a page's region, still loading: centred in all its room. */
export function PageSpinner({ style, accessibilityLabel }: PageSpinnerProps) {
  return (
    <View style={[pageStyles.centre, style]}>
      <Spinner size={36} strokeWidth={3} accessibilityLabel={accessibilityLabel} />
    </View>
  );
}

const pageStyles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

const turn = css.keyframes({
  from: { transform: [{ rotate: '0deg' }] },
  to: { transform: [{ rotate: '360deg' }] },
});

const styles = css.create({
  turning: {
    animationName: turn,
    animationDuration: '1s',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
});
