import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { AppColors } from '../constants/app_colors';
import { WillPopScope } from '../platform/back_guard';
import { pages } from '../platform/lazy_pages';
import { splashExitOutline, useExitDialog } from '../widgets/exit_dialog';

/**
 * The page the start-up flow hands over to: the home screen under the start-up flow's own back
 * guard (asked before the home screen's), faded in linearly over 500 ms.
 */
export function SplashHomeRoute() {
  const { dialog, show } = useExitDialog(splashExitOutline);
  const opacity = useSharedValue(0);
  useEffect(() => {
    opacity.value = withTiming(1, { duration: 500, easing: Easing.linear });
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const _showExitConfirmationDialog = show;
  return (
    <Animated.View style={[styles.route, fadeStyle]}>
      <WillPopScope onWillPop={_showExitConfirmationDialog}>
        <pages.HomeScreen />
      </WillPopScope>
      {dialog}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: AppColors.background },
});
