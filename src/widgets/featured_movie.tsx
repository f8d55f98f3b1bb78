import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  css,
  interpolateColor,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { AppColors, withOpacity } from '../constants/app_colors';
import { easeInOutCubic, easeOutCubic, linear } from '../constants/curves';
import type { Movie } from '../models/movie';
import {
  autoSlideMs,
  clampIndex,
  dotCount,
  nextAutoIndex,
  pageAnimationMs,
  pageTransform,
  pagesInView,
  pageUnderCentre,
  settlePage,
  type PagesInView,
} from './featured_rules';
import { _SpotlightCard } from './spotlight_card';
import { TopBar } from './top_bar';

export type FeaturedMovieProps = { movies: readonly Movie[] };

const dotMs = 300;
const settleMs = 320;

/** The hero pager of the home feed: auto-advancing spotlight cards under the logo and search. */
export function FeaturedMovie({ movies }: FeaturedMovieProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const blockHeight = window.height * 0.6;

  // _pageController: the pager position in pages, driven by drags and by the auto-advance.
  const page = useSharedValue(0);
  // The three endless or long drivers (progress, breathe, and each card's pan) are declarative
  // animations rather than per-frame script: a row flung under the carousel keeps its frames.
  // _progressController: the run of the progress line; a new run restarts it from 0.
  const [_progressController, setProgressRun] = useState(0);
  // _breatheController: when the breathe cycle started; a glow shown later joins it in phase.
  const [_breatheController] = useState(() => Date.now());
  const [_currentIndex, setCurrentIndex] = useState(0);
  // The tick advances this without a rebuild; the page-change step then sets the state.
  const currentIndexRef = useRef(0);
  const countRef = useRef(movies.length);
  const count = useSharedValue(movies.length);
  const dragStart = useSharedValue(0);
  const wasDragged = useSharedValue(false);

  useEffect(() => {
    countRef.current = movies.length;
    count.set(movies.length);
  }, [movies.length, count]);

  const restartProgress = useCallback(() => setProgressRun((run) => run + 1), []);

  const onPageChanged = useCallback(
    (index: number) => {
      currentIndexRef.current = index;
      setCurrentIndex(index);
      restartProgress();
    },
    [restartProgress],
  );

  // Only pages in view exist: one at rest, two while the pager moves between them.
  const [inView, setInView] = useState<PagesInView>(() => pagesInView(0, movies.length));
  useAnimatedReaction(
    () => pagesInView(page.value, count.value),
    (current, previous) => {
      if (previous === null || current.first !== previous.first || current.last !== previous.last)
        scheduleOnRN(setInView, current);
    },
  );

  useAnimatedReaction(
    () => pageUnderCentre(page.value, count.value),
    (current, previous) => {
      if (previous !== null && current !== previous) scheduleOnRN(onPageChanged, current);
    },
  );

  useEffect(() => {
    // _startAutoSlide (the progress line's first run starts with the block)
    const _autoSlideTimer = setInterval(() => {
      currentIndexRef.current = nextAutoIndex(currentIndexRef.current, countRef.current);
      page.set(
        withTiming(currentIndexRef.current, { duration: pageAnimationMs, easing: easeInOutCubic }),
      );
      restartProgress();
    }, autoSlideMs);
    return () => {
      clearInterval(_autoSlideTimer);
      cancelAnimation(page);
    };
  }, [page, restartProgress]);

  const pan = Gesture.Pan()
    .activeOffsetX([-10, 10])
    .failOffsetY([-14, 14])
    .onBegin(() => {
      wasDragged.set(false);
    })
    .onStart(() => {
      cancelAnimation(page);
      dragStart.set(page.get());
      wasDragged.set(true);
    })
    .onUpdate((e) => {
      const last = Math.max(0, count.get() - 1);
      page.set(Math.min(last, Math.max(0, dragStart.get() - e.translationX / width)));
    })
    .onEnd((e) => {
      const target = settlePage(page.get(), -e.velocityX / width, count.get());
      page.set(withTiming(target, { duration: settleMs, easing: easeOutCubic }));
    });

  const onLayout = (e: LayoutChangeEvent) => {
    const measured = e.nativeEvent.layout.width;
    if (measured > 0 && measured !== width) setWidth(measured);
  };

  const shown = movies.length > 0 ? movies[clampIndex(_currentIndex, movies.length)] : undefined;

  return (
    <View
      style={[styles.block, { height: blockHeight }]}
      onLayout={onLayout}
      role="group"
      accessibilityLabel="Featured titles"
    >
      {/* _buildCardCarousel */}
      <GestureDetector gesture={pan} touchAction="pan-y">
        <View style={StyleSheet.absoluteFill} collapsable={false}>
          {movies.map((movie, i) =>
            // A page that scrolls out and back in is a new card (a new request, a new pan).
            i >= inView.first && i <= inView.last ? (
              <CarouselPage key={`${movie.id}-${i}`} index={i} page={page} width={width}>
                <_SpotlightCard
                  movie={movie}
                  isActive={i === _currentIndex}
                  breatheAnimation={_breatheController}
                  wasDragged={wasDragged}
                />
              </CarouselPage>
            ) : null,
          )}
        </View>
      </GestureDetector>
      <TopBar />
      {/* _buildBottomOverlay */}
      <LinearGradient
        pointerEvents="box-none"
        colors={['transparent', withOpacity(AppColors.background, 0.85), AppColors.background]}
        locations={[0, 0.45, 1]}
        style={styles.bottomPanel}
      >
        {shown && (
          <View pointerEvents="none">
            <Text testID="featured-title" style={styles.featuredTitle} numberOfLines={1}>
              {shown.title}
            </Text>
            <Text style={styles.overview} numberOfLines={2}>
              {shown.overview}
            </Text>
          </View>
        )}
        <View style={styles.indicatorRow}>
          <View
            style={styles.dots}
            accessibilityRole="image"
            accessibilityLabel="Featured position"
          >
            {Array.from({ length: dotCount(movies.length) }, (_, i) => (
              <Dot key={i} isLit={i === _currentIndex} />
            ))}
          </View>
          <MicroProgress key={_progressController} />
        </View>
      </LinearGradient>
    </View>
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
  children: React.ReactNode;
}) {
  // Recomputed on the UI thread on every scroll frame; React does not re-render for it.
  const style = useAnimatedStyle(() => {
    const t = pageTransform(page.value, index);
    return {
      opacity: t.opacity,
      transform: [{ translateX: (index - page.value) * width + t.translateX }, { scale: t.scale }],
    };
  });
  return <Animated.View style={[StyleSheet.absoluteFill, style]}>{children}</Animated.View>;
}

function Dot({ isLit }: { isLit: boolean }) {
  const lit = useSharedValue(isLit ? 1 : 0);
  useEffect(() => {
    lit.set(withTiming(isLit ? 1 : 0, { duration: dotMs, easing: linear }));
  }, [isLit, lit]);
  const style = useAnimatedStyle(() => ({
    width: 6 + 16 * lit.value,
    backgroundColor: interpolateColor(
      lit.value,
      [0, 1],
      [withOpacity(AppColors.white, 0.2), AppColors.accent],
    ),
    boxShadow: `0px 0px ${8 * lit.value}px rgba(229, 9, 20, ${0.7 * lit.value})`,
  }));
  return <Animated.View style={[styles.dot, style]} />;
}

/** One run of the progress line: filling from the left over 8 s (a new key starts a new run). */
function MicroProgress() {
  return (
    <View
      style={styles.progressTrack}
      accessibilityRole="progressbar"
      accessibilityLabel="Next featured title"
    >
      {/* Slid in from the left under the track's clip, which draws the same as a growing width
          but needs no layout on every frame. */}
      <Animated.View testID="featured-progress" style={[styles.progressFill, motion.progress]} />
    </View>
  );
}

const motion = css.create({
  progress: {
    animationName: css.keyframes({
      from: { transform: [{ translateX: -80 }] },
      to: { transform: [{ translateX: 0 }] },
    }),
    animationDuration: autoSlideMs,
    animationTimingFunction: 'linear',
    animationFillMode: 'forwards',
  },
});

const styles = StyleSheet.create({
  block: { width: '100%', overflow: 'hidden', backgroundColor: AppColors.background },
  bottomPanel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 20,
    paddingTop: 36,
    paddingBottom: 14,
  },
  featuredTitle: {
    color: AppColors.white,
    fontSize: 26,
    fontWeight: '700',
    letterSpacing: -0.5,
    lineHeight: 31.2,
  },
  overview: { color: AppColors.secondaryText, fontSize: 13, lineHeight: 18.85, marginTop: 6 },
  indicatorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 14, minHeight: 6 },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { height: 6, borderRadius: 3 },
  progressTrack: {
    width: 80,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(AppColors.white, 0.08),
  },
  progressFill: { width: 80, height: 3, borderRadius: 2, backgroundColor: AppColors.accent },
});
