import type { TextStyle } from 'react-native';

export type GradientTextProps = {
  text: string;
  fontSize: number;
  fontWeight?: TextStyle['fontWeight'];
  letterSpacing?: number;
  /** Left to the platform when omitted. */
  lineHeight?: number;
  /** At least two stops, spread evenly over the text's bounds. */
  colors: readonly [string, string, ...string[]];
  /** Degrees, measured as in CSS: 90 runs left to right, 135 top-left to bottom-right. */
  angle?: number;
  accessibilityLabel?: string;
  accessibilityRole?: 'header' | 'text';
};

/** The props with every default filled in, the same on both builds. */
export type ResolvedGradientTextProps = Required<
  Omit<GradientTextProps, 'letterSpacing' | 'lineHeight'>
> &
  Pick<GradientTextProps, 'letterSpacing' | 'lineHeight'>;

export function withGradientTextDefaults(props: GradientTextProps): ResolvedGradientTextProps {
  return {
    ...props,
    fontWeight: props.fontWeight ?? '700',
    angle: props.angle ?? 90,
    accessibilityLabel: props.accessibilityLabel ?? props.text,
    accessibilityRole: props.accessibilityRole ?? 'header',
  };
}
