import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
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
import { navBarClearance } from '../constants/layout';
import { WillPopScope } from '../platform/back_guard';
import { pages } from './lazy_pages';
import { SplashLayers, splashClock } from '../screens/splash_screen';
import { AdoptedSplashHost } from '../screens/splash/adopted_splash_host';
import { splashExitOutline, useExitDialog } from '../ui/exit_dialog';
import { setAppCovered } from '../ui/app_cover';
import { SnackBarHost, useSnackBar } from '../ui/snack_bar';
import { pageRouteOf } from '../navigation/address_rules';
import { takeOpenRequest, type OpenRequest } from '../navigation/open_request';
import { useAppNavigation, type AppRoute } from '../navigation/routes';

const handOverFadeMs = 500;

/**
 * The page the start-up flow hands over to: the home screen under the start-up flow's own back
 * guard (asked before the home screen's), faded in linearly over 500 ms over the outgoing
 * start-up screen.
 */
export function SplashHomeRoute() {
  // Read without requiring a navigator, so the page can also stand alone.
  const route = useContext(NavigationRouteContext) as AppRoute<'Home'> | undefined;
  const request = route?.params?.open;
  const { dialog, show } = useExitDialog(splashExitOutline);
  const opacity = useSharedValue(0);
  // The stack drops the start-up page as this one arrives, so its look is drawn here, on the same
  // clock, under the fade; the app restarted straight on home has none and fades over the page.
  // In the browser that look is the page's own start-up screen, which the start-up screen took
  // over: it is moved here, under the fade, and goes on playing.
  const [outgoingStartedAt, setOutgoingStartedAt] = useState(splashClock.startedAt);
  const [adopted] = useState(() => splashClock.adopted);
  useEffect(() => {
    // Taken over once: a later home page (a restart) finds none.
    if (splashClock.adopted === adopted) splashClock.adopted = null;
  }, [adopted]);
  useEffect(() => {
    const settle = () => {
      setOutgoingStartedAt(null);
      // The start-up screen is gone: notices may show (once no full-screen ad covers the app).
      setAppCovered('start-up', false);
    };
    opacity.value = withTiming(1, { duration: handOverFadeMs, easing: Easing.linear }, (done) => {
      if (done) scheduleOnRN(settle);
    });
    return () => {
      cancelAnimation(opacity);
      setAppCovered('start-up', false);
    };
  }, [opacity]);
  const fadeStyle = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // The home screen is built after the hand-over's first frame, in pieces between frames: the fade
  // starts from nothing over the outgoing start-up screen, so its first frames need no page.
  const [buildsHome, setBuildsHome] = useState(false);
  useEffect(() => {
    startTransition(() => setBuildsHome(true));
  }, []);
  const _showExitConfirmationDialog = show;
  const isOnShow = useIsOnShow();
  // One element for the life of the route: a page pushed over home changes what this route draws
  // around it (the snack bars' offset), and the feed underneath is then left as it is instead of
  // being rendered again in the same task as the page that covers it.
  const homeScreen = useMemo(() => <pages.HomeScreen />, []);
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
          {adopted !== null ? (
            <AdoptedSplashHost splash={adopted} />
          ) : (
            <SplashLayers startedAt={outgoingStartedAt} />
          )}
        </View>
      )}
      <Animated.View style={[styles.route, fadeStyle]}>
        {/* While home is on show, every snack bar stands clear of its floating bar. */}
        <SnackBarHost bottomOffset={isOnShow ? navBarClearance : undefined}>
          <WillPopScope onWillPop={_showExitConfirmationDialog}>
            {buildsHome && homeScreen}
          </WillPopScope>
          {request !== undefined && <OpenRequestHandler request={request} />}
        </SnackBarHost>
        {dialog}
      </Animated.View>
    </View>
  );
}

/** Whether this page is the one on show: true outside a navigator. */
function useIsOnShow(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (navigation === undefined) return () => {};
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  const isOnShow = useCallback(() => navigation?.isFocused() ?? true, [navigation]);
  return useSyncExternalStore(subscribe, isOnShow, isOnShow);
}

/**
 * Opens the page an address asked for over home, once per request; an address that named nothing
 * says so in a snack bar.
 */
function OpenRequestHandler({ request }: { request: OpenRequest }) {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (!takeOpenRequest(request)) return;
    if (request.address === null) {
      showSnackBar('Title not found');
      return;
    }
    const page = pageRouteOf(request.address);
    if (page === null) return;
    // A turn later, so home's own history entry is written before the page's goes on top.
    timer.current = setTimeout(
      () => navigation.dispatch(StackActions.push(page.name, page.params)),
      0,
    );
  }, [request, navigation, showSnackBar]);

  useEffect(() => () => clearTimeout(timer.current), []);
  return null;
}

const styles = StyleSheet.create({
  route: { flex: 1, backgroundColor: AppColors.background },
});
