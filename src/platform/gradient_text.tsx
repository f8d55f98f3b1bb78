import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { gradientPoints } from './gradient_text_rules';
import { withGradientTextDefaults, type GradientTextProps } from './gradient_text.types';

export type { GradientTextProps } from './gradient_text.types';

/** A single line of text whose glyphs show a linear gradient spanning the text's own bounds. */
export const GradientText: ComponentType<GradientTextProps> = function GradientText(
  props: GradientTextProps,
) {
  const {
    text,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight,
    colors,
    angle,
    accessibilityLabel,
    accessibilityRole,
  } = withGradientTextDefaults(props);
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
};

const styles = StyleSheet.create({
  maskBox: { backgroundColor: 'transparent' },
  hidden: { opacity: 0 },
});
