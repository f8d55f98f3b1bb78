/*
 * Shows a swipeable row of pages and its position dots. One shared number, the position in pages,
 * is written by the pan gesture and by `animateTo`; page transforms read it directly on the UI
 * thread. Two reactions watch it and call back to React only when the set of mounted pages or the
 * page under the centre changes.
 */
import { useEffect, useImperativeHandle, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors, withOpacity } from '../constants/app_colors';
import { curves, linear } from '../constants/curves';
import {
  dotCount,
  dotMs,
  litDotGrowth,
  pagesInView,
  pageTransform,
  pageUnderCentre,
  settleMove,
  settlePage,
  type PagesInView,
} from './featured_rules';
import type { FeaturedDotsProps, FeaturedPagerProps } from './featured_pager.types';

const settleCurve = curves[settleMove.curve];

/**
 * The carousel's pager on the device: the position is a shared value that drags and timed moves
 * drive on the UI thread, and each page recomputes its transform from it on every frame.
 */
export function FeaturedPager({
  count,
  width,
  pageKey,
  renderPage,
  onPageChanged,
  ref,
}: FeaturedPagerProps) {
  // _pageController: the pager position in pages, driven by drags and by the auto-advance.
  const page = useSharedValue(0);
  // A copy of `count` that the gesture and the reactions can read on the UI thread; the effect
  // below keeps it current.
  const pageCount = useSharedValue(count);
  const dragStart = useSharedValue(0);
  const wasDragged = useSharedValue(false);

  useEffect(() => {
    pageCount.set(count);
  }, [count, pageCount]);

  useImperativeHandle(
    ref,
    () => ({
      // Starts from wherever the pager is and replaces a move in progress. `target` is not clamped
      // here, so the caller must pass a valid page.
      animateTo: (target, motion) =>
        page.set(withTiming(target, { duration: motion.durationMs, easing: curves[motion.curve] })),
    }),
    [page],
  );
  useEffect(() => () => cancelAnimation(page), [page]);

  // Only pages in view exist: one at rest, two while the pager moves between them.
  const [inView, setInView] = useState<PagesInView>(() => pagesInView(0, count));
  useAnimatedReaction(
    () => pagesInView(page.value, pageCount.value),
    (current, previous) => {
      // Compared by field, so React hears of a new range and not of every frame.
      if (previous === null || current.first !== previous.first || current.last !== previous.last)
        scheduleOnRN(setInView, current);
    },
  );

  useAnimatedReaction(
    () => pageUnderCentre(page.value, pageCount.value),
    (current, previous) => {
      // The first run has no previous value and reports nothing.
      if (previous !== null && current !== previous) scheduleOnRN(onPageChanged, current);
    },
  );

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onBegin(() => {
      // Cleared at touch-down, before the pan can activate, so a plain tap leaves it false.
      wasDragged.set(false);
    })
    .onStart(() => {
      // Cancelled before the position is read; a running move would otherwise go on writing over
      // the drag.
      cancelAnimation(page);
      dragStart.set(page.get());
      wasDragged.set(true);
    })
    .onUpdate((e) => {
      // With width 400, five pages and a start at 2, a translation of -100 gives 2.25, while +1000
      // gives -0.5, held at 0.
      const last = Math.max(0, pageCount.get() - 1);
      page.set(Math.min(last, Math.max(0, dragStart.get() - e.translationX / width)));
    })
    .onEnd((e) => {
      // Finger speed becomes pages a second with the sign turned: -800 at width 400 is +2.
      const target = settlePage(page.get(), -e.velocityX / width, pageCount.get());
      page.set(withTiming(target, { duration: settleMove.durationMs, easing: settleCurve }));
    });

  const pages: ReactNode[] = [];
  // `inView` can lag behind a shrunken `count`, so the second bound keeps `renderPage` within the
  // list.
  for (let i = inView.first; i <= inView.last && i < count; i++) {
    pages.push(
      <CarouselPage key={pageKey(i)} index={i} page={page} width={width}>
        {renderPage(i, wasDragged)}
      </CarouselPage>,
    );
  }

  return (
    <GestureDetector gesture={pan} touchAction="pan-y">
      <View style={StyleSheet.absoluteFill} collapsable={false}>
        {pages}
      </View>
    </GestureDetector>
  );
}

function CarouselPage({
  index,
  page,
  width,
  children,
}: {
  index: number;
  page: SharedValue<number>;
  width: number;
  children: ReactNode;
}) {
  // Recomputed on the UI thread on every scroll frame; React does not re-render for it.
  const style = useAnimatedStyle(() => {
    // At position 1.25 and width 400, page 2 sits at 300 and page 1 at -100, before
    // `pageTransform` adds its own shift.
    const t = pageTransform(page.value, index);
    return {
      opacity: t.opacity,
      transform: [{ translateX: (index - page.value) * width + t.translateX }, { scale: t.scale }],
    };
  });
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

/** The position dots, each growing into the lit red pill or back over 300 ms. */
export function FeaturedDots({ count, litIndex }: FeaturedDotsProps) {
  return Array.from({ length: dotCount(count) }, (_, i) => (
    <FeaturedDot key={i} isLit={i === litIndex} />
  ));
}

function FeaturedDot({ isLit }: { isLit: boolean }) {
  // Starts at its final value, so a dot mounted lit does not grow in.
  const lit = useSharedValue(isLit ? 1 : 0);
  useEffect(() => {
    lit.set(withTiming(isLit ? 1 : 0, { duration: dotMs, easing: linear }));
  }, [isLit, lit]);
  // Halfway, at 0.5, the glow has radius 4 and opacity 0.35.
  const style = useAnimatedStyle(() => ({
    width: 6 + litDotGrowth * lit.value,
    backgroundColor: interpolateColor(
      lit.value,
      [0, 1],
      [withOpacity(AppColors.white, 0.2), AppColors.accent],
    ),
    boxShadow: `0px 0px ${8 * lit.value}px rgba(229, 9, 20, ${0.7 * lit.value})`,
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

const styles = StyleSheet.create({
  dot: { height: 6, borderRadius: 3 },
});
