import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { brandGradient, brandWord } from './brand_word_style';

/** The brand word in its red gradient, spanning the word's own bounds. */
export function BrandWord() {
  return (
    <MaskedView
      accessible
      accessibilityRole="header"
      accessibilityLabel={brandWord}
      maskElement={
        <View style={styles.maskBox}>
          <Text style={styles.word}>{brandWord}</Text>
        </View>
      }
    >
      <LinearGradient colors={brandGradient} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }}>
        {/* Invisible copy of the word: sizes the gradient to exactly the word's bounds. */}
        <Text style={[styles.word, styles.hidden]}>{brandWord}</Text>
      </LinearGradient>
    </MaskedView>
  );
}

const styles = StyleSheet.create({
  maskBox: { backgroundColor: 'transparent' },
  word: { fontSize: 20, fontWeight: '700', letterSpacing: 1 },
  hidden: { opacity: 0 },
});
