/*
 * Turns a downward drag at the top of the list into a refresh by listening on the scroll element's
 * DOM node. A press goes through `begin`, `move` and `end`, which leave the decisions to the pull
 * rules and keep only the current drag. They share `pull` with the drawing: moves write it, a
 * release animates it and the animated styles read it, so following the finger needs no React
 * render. Once the refresh settles, `pull` returns to 0.
 */
import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { AppColors } from '../constants/app_colors';
import { easeOutCubic } from '../constants/curves';
import { Spinner } from './spinner';
import {
  beginPull,
  movePull,
  pullHoldDistance,
  pullTriggerDistance,
  releasePull,
  type PullDrag,
} from './pull_gesture_rules';
import type { PullToRefreshScrollViewProps } from './pull_to_refresh.types';
import { useRefreshRun } from './refresh_run';

// Browsers have no pull-to-refresh for an element, and RefreshControl renders nothing here, so the
// pull is tracked from touch and mouse events on the scroll element itself. Touch moves are
// cancelled while pulling (non-passive listener) so the page does not scroll or bounce meanwhile.
const indicatorSize = 40;

/** A vertical scroll view that can always be pulled down to refresh, however short its content. */
export const PullToRefreshScrollView: ComponentType<PullToRefreshScrollViewProps> =
  function PullToRefreshScrollView({
    onRefresh,
    children,
    style,
    contentContainerStyle,
    accessibilityLabel,
  }: PullToRefreshScrollViewProps) {
    const scrollRef = useRef<ScrollView>(null);
    const pull = useSharedValue(0);
    const { isRefreshing, isRunningRef, start } = useRefreshRun(onRefresh);

    const settle = useCallback(
      (to: number) => pull.set(withTiming(to, { duration: 220, easing: easeOutCubic })),
      [pull],
    );

    // At the 0.55 resistance, 128 px of travel after the pull starts gives 70.4 and refreshes,
    // while 127 px gives 69.85 and settles back. Reading the ref rather than `isRefreshing` keeps
    // this callback the same when a refresh starts or ends.
    const release = useCallback(() => {
      const next = releasePull(pull.get(), isRunningRef.current);
      if (next === 'refresh') {
        settle(pullHoldDistance);
        // The callback runs after a rejected refresh too, so a failure does not leave the content
        // held down.
        start(() => settle(0));
      } else if (next === 'settle') {
        settle(0);
      }
    }, [pull, settle, isRunningRef, start]);

    // `drag` lives in this closure, so running the effect again in mid-press would lose the press;
    // `isRefreshing` is therefore not a dependency.
    useEffect(() => {
      const node = (
        scrollRef.current as unknown as { getScrollableNode(): HTMLElement } | null
      )?.getScrollableNode();
      if (!node) return undefined;
      let drag: PullDrag | null = null;
      let suppressClickUntil = 0;

      const begin = (x: number, y: number) => {
        drag = beginPull(x, y, node.scrollTop, isRunningRef.current);
      };
      // Returns true while the move belongs to the pull.
      const move = (x: number, y: number): boolean => {
        // A press at y 100 moved to 110 passes the slop of 8: the pull starts with 110 as its new
        // origin and a null distance, so `pull` is left alone. A further move to 150 gives 40 ×
        // 0.55 = 22, without a jump for the slop.
        const next = movePull(drag, x, y, node.scrollTop);
        drag = next.drag;
        if (next.distance !== null) pull.set(next.distance);
        return next.isPull;
      };
      const end = () => {
        if (drag?.isPulling) {
          // A press under the finger or pointer must not open anything after a pull.
          if (drag.moved) suppressClickUntil = Date.now() + 400;
          release();
        }
        drag = null;
      };

      const onTouchStart = (e: TouchEvent) => {
        if (e.touches.length === 1) begin(e.touches[0].clientX, e.touches[0].clientY);
        else drag = null;
      };
      const onTouchMove = (e: TouchEvent) => {
        const t = e.touches[0];
        // Moves outside a pull keep their default, so the list scrolls natively. A touch move the
        // browser is already scrolling with is not cancelable.
        if (t && move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
      };
      const onMouseDown = (e: MouseEvent) => {
        if (e.button === 0) begin(e.clientX, e.clientY);
      };
      const onMouseMove = (e: MouseEvent) => {
        if (move(e.clientX, e.clientY)) e.preventDefault();
      };
      // Registered for the capture phase, so it stops the click before it reaches the pressed
      // child.
      const onClick = (e: MouseEvent) => {
        if (Date.now() < suppressClickUntil) {
          e.stopPropagation();
          e.preventDefault();
        }
      };

      node.addEventListener('touchstart', onTouchStart, { passive: true });
      node.addEventListener('touchmove', onTouchMove, { passive: false });
      node.addEventListener('touchend', end);
      node.addEventListener('touchcancel', end);
      node.addEventListener('mousedown', onMouseDown);
      // On the window, because a mouse dragged out of the element would otherwise stop reporting
      // its moves and its release.
      window.addEventListener('mousemove', onMouseMove);
      window.addEventListener('mouseup', end);
      node.addEventListener('click', onClick, true);
      return () => {
        node.removeEventListener('touchstart', onTouchStart);
        node.removeEventListener('touchmove', onTouchMove);
        node.removeEventListener('touchend', end);
        node.removeEventListener('touchcancel', end);
        node.removeEventListener('mousedown', onMouseDown);
        window.removeEventListener('mousemove', onMouseMove);
        window.removeEventListener('mouseup', end);
        node.removeEventListener('click', onClick, true);
      };
    }, [pull, release, isRunningRef]);

    const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateY: pull.get() }] }));
    // At rest the indicator sits 48 px up, outside the clipped frame, and is fully transparent.
    // Held at 64 it stands 16 px below the top edge, turned 192 degrees, at about 0.91 opacity and
    // 0.97 scale.
    const indicatorStyle = useAnimatedStyle(() => {
      const p = pull.get();
      return {
        opacity: Math.min(1, p / pullTriggerDistance),
        transform: [
          { translateY: p - indicatorSize - 8 },
          { rotate: `${p * 3}deg` },
          { scale: 0.6 + 0.4 * Math.min(1, p / pullTriggerDistance) },
        ],
      };
    });

    return (
      <View style={[styles.root, style]}>
        <ScrollView
          ref={scrollRef}
          style={styles.scroll}
          contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
          role="group"
          accessibilityLabel={accessibilityLabel}
        >
          <Animated.View style={[styles.content, contentStyle]}>{children}</Animated.View>
        </ScrollView>
        <Animated.View pointerEvents="none" style={[styles.indicator, indicatorStyle]}>
          {isRefreshing ? (
            <Spinner size={22} strokeWidth={2.5} accessibilityLabel="Refreshing" />
          ) : (
            // Turned by the pull itself; the spinning one only runs while a refresh does.
            <View style={styles.ring} />
          )}
        </Animated.View>
      </View>
    );
  };

/**
 * The root's hidden overflow clips the resting indicator, and the ring's transparent top leaves
 * the gap that makes its turning visible.
 */
const styles = StyleSheet.create({
  ring: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2.5,
    borderColor: AppColors.accent,
    borderTopColor: 'transparent',
  },
  root: { flex: 1, overflow: 'hidden' },
  scroll: { flex: 1, overscrollBehaviorY: 'contain' } as ViewStyle,
  content: { flexGrow: 1 },
  indicator: {
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: indicatorSize,
    height: indicatorSize,
    borderRadius: indicatorSize / 2,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.5)',
  },
});
