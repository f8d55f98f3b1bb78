import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../constants/app_colors';

/** "Vexlo" at 48 with the accent gradient running top-left to bottom-right over its bounds. */
export function SplashBrandText() {
  return (
    <MaskedView
      accessible
      accessibilityRole="header"
      accessibilityLabel="Vexlo"
      maskElement={<Text style={styles.word}>Vexlo</Text>}
    >
      <LinearGradient
        colors={[AppColors.accent, AppColors.lightRed]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
      >
        {/* Invisible copy of the word: sizes the gradient to exactly the word's bounds. */}
        <Text style={[styles.word, styles.hidden]}>Vexlo</Text>
      </LinearGradient>
    </MaskedView>
  );
}

export const styles = StyleSheet.create({
  word: {
    color: AppColors.white,
    fontSize: 48,
    fontWeight: '700',
    letterSpacing: 4,
    lineHeight: 48,
  },
  hidden: { opacity: 0 },
});
