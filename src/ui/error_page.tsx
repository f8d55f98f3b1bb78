/*
 * Fills its parent with a fixed failure message and leaves recovery to the caller: it keeps no
 * state, and pressing the button only calls `onAction`, so the page stays up until the caller
 * renders something else.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../constants/app_colors';
import { SymbolIcon } from './symbol_icon';

/**
 * `actionLabel` is both the button's visible text and its accessibility label, so what is read
 * aloud matches what is shown.
 */
export type ErrorPageProps = { actionLabel: string; onAction: () => void };

/** A calm full-page failure: the error mark, "Something went wrong" and one button out. */
export function ErrorPage({ actionLabel, onAction }: ErrorPageProps) {
  return (
    <View style={styles.centered}>
      {/* error */}
      <SymbolIcon codePoint={0xf8b6} style="rounded" size={60} color={AppColors.accent} />
      <Text style={styles.errorText}>Something went wrong</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={actionLabel}
        onPress={onAction}
        style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
      >
        <Text style={styles.actionText}>{actionLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * `flex: 1` centres the content in the whole page only when the parent itself has height to give.
 */
const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.background,
    padding: 24,
  },
  errorText: {
    color: AppColors.white,
    fontSize: 18,
    fontWeight: '700',
    marginTop: 16,
    marginBottom: 24,
  },
  action: {
    backgroundColor: AppColors.accent,
    borderRadius: 20,
    paddingHorizontal: 32,
    paddingVertical: 12,
  },
  actionPressed: { opacity: 0.85 },
  actionText: { color: AppColors.background, fontSize: 15, fontWeight: '700' },
});
