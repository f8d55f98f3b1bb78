import type { ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * Padding that keeps a page's content inside the safe area on all four edges: clear of the status
 * bar, of the system navigation bar and of any side insets.
 */
export function useSafeAreaPadding(): ViewStyle {
  const { top, bottom, left, right } = useSafeAreaInsets();
  return { paddingTop: top, paddingBottom: bottom, paddingLeft: left, paddingRight: right };
}
