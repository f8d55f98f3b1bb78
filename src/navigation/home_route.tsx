import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors } from '../constants/app_colors';
import { WillPopScope } from '../platform/back_guard';
import { HomeScreen } from '../screens/home_screen';
import { SplashLayers, splashClock } from '../screens/splash_screen';
import { splashExitOutline, useExitDialog } from '../widgets/exit_dialog';

export const handOverFadeMs = 500;

/**
 * The page the start-up flow hands over to: the home screen under the start-up flow's own back
 * guard (asked before the home screen's), faded in linearly over 500 ms over the outgoing
 * start-up screen.
 */
export function SplashHomeRoute() {
  const { dialog, show } = useExitDialog(splashExitOutline);
  const opacity = useSharedValue(0);
  // The stack drops the start-up page as this one arrives, so its look is drawn here, on the same
  // clock, under the fade; the app restarted straight on home has none and fades over the page.
  const [outgoingStartedAt, setOutgoingStartedAt] = useState(splashClock.startedAt);
  useEffect(() => {
    const settle = () => setOutgoingStartedAt(null);
    opacity.value = withTiming(1, { duration: handOverFadeMs, easing: Easing.linear }, (done) => {
      if (done) scheduleOnRN(settle);
    });
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const _showExitConfirmationDialog = show;
  return (
    <View style={styles.route}>
      {outgoingStartedAt !== null && (
        <View
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID="outgoing-splash"
        >
          <SplashLayers startedAt={outgoingStartedAt} />
        </View>
      )}
      <Animated.View style={[styles.route, fadeStyle]}>
        <WillPopScope onWillPop={_showExitConfirmationDialog}>
          <HomeScreen />
        </WillPopScope>
        {dialog}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: AppColors.background },
});
