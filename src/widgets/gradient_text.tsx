import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { gradientPoints } from './gradient_text_rules';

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

/** A single line of text whose glyphs show a linear gradient spanning the text's own bounds. */
export function GradientText({
  text,
  fontSize,
  fontWeight = '700',
  letterSpacing,
  lineHeight,
  colors,
  angle = 90,
  accessibilityLabel = text,
  accessibilityRole = 'header',
}: GradientTextProps) {
  const textStyle: TextStyle = { fontSize, fontWeight, letterSpacing, lineHeight };
  const { start, end } = gradientPoints(angle);
  return (
    <MaskedView
      accessible
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      maskElement={
        <View style={styles.maskBox}>
          <Text style={textStyle}>{text}</Text>
        </View>
      }
    >
      <LinearGradient colors={colors} start={start} end={end}>
        {/* Invisible copy of the text: sizes the gradient to exactly the text's bounds. */}
        <Text style={[textStyle, styles.hidden]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  maskBox: { backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
});
