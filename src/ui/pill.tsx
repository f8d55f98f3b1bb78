import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors, withOpacity } from '../constants/app_colors';

export type PillProps = {
  children: ReactNode;
  /** Red-tinted frame instead of the plain white-tinted one. */
  accent?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The app's one pill frame: radius 20, 1-wide border, a row of its children. */
export function Pill({ children, accent = false, style }: PillProps) {
  return (
    <View style={[styles.pill, accent ? styles.accent : styles.plain, style]}>{children}</View>
  );
}

const styles = StyleSheet.create({
  // Never wider than the row it sits in; a text child that shrinks ends in an ellipsis.
  pill: {
    maxWidth: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 20,
    borderWidth: 1,
  },
  plain: {
    backgroundColor: withOpacity(AppColors.white, 0.08),
    borderColor: withOpacity(AppColors.white, 0.1),
  },
  accent: {
    backgroundColor: withOpacity(AppColors.accent, 0.12),
    borderColor: withOpacity(AppColors.accent, 0.25),
  },
});
